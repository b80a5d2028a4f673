import { ServiceType } from '../const/enum.const';
import { servicesUrl } from './services_url.api';
import { UrlApi } from './url.api';

const at = { lat: '12.9716', lng: '77.0' };

describe('servicesUrl', () => {
  it.each([
    [
      'a first page',
      { page: 1, limit: 10, type: ServiceType.doctor },
      'page=1&limit=10&type=doctor',
    ],
    [
      'a page with position, sort and filter, in that order',
      {
        page: 3,
        limit: 10,
        type: ServiceType.insurance,
        position: at,
        sortBy: 'desc',
        filterValue: 'Star Health',
      },
      'page=3&limit=10&type=insurance&lat=12.9716&lng=77.0&sortBy=desc&filterValue=Star%20Health',
    ],
    [
      'a comparison: the test name before the position',
      { page: 1, limit: 10, type: ServiceType.lab, testName: 'Lipid Profile', position: at },
      'page=1&limit=10&type=lab&testName=Lipid%20Profile&lat=12.9716&lng=77.0',
    ],
    [
      'a search: the text last',
      { page: 1, limit: 10, type: ServiceType.lab, position: at, search: 'cbc' },
      'page=1&limit=10&type=lab&lat=12.9716&lng=77.0&search=cbc',
    ],
    [
      'empty and missing values left out',
      { page: 1, limit: 10, type: ServiceType.doctor, position: null, sortBy: '', search: '' },
      'page=1&limit=10&type=doctor',
    ],
  ])('%s', (_case, query, expected) => {
    expect(servicesUrl(query)).toBe(`${UrlApi.serviceGet}?${expected}`);
  });

  it.each([
    ['Skin & Hair', 'Skin%20%26%20Hair'],
    ['a=b', 'a%3Db'],
    ['c++ #1', 'c%2B%2B%20%231'],
    ['Thyroid (T3/T4)', 'Thyroid%20(T3%2FT4)'],
  ])('sends %j as one value in every place', (text, encoded) => {
    const url = servicesUrl({
      page: 1,
      limit: 10,
      type: ServiceType.lab,
      testName: text,
      filterValue: text,
      search: text,
    });
    expect(url).toBe(
      `${UrlApi.serviceGet}?page=1&limit=10&type=lab&testName=${encoded}` +
        `&filterValue=${encoded}&search=${encoded}`,
    );
  });
});
