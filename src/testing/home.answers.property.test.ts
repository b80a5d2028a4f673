import { DashboardModel } from '../models/dashboard.model';
import { DoctorModel } from '../models/doctor.model';
import { HomeController } from '../modules/home/controllers/home.controller';
import { SearchController } from '../modules/search/controllers/search.controller';
import * as A from './answers.arbitrary';
import { answerWith, assertAll, decoded, json, installGeneratedAnswers } from './answers.setup';

installGeneratedAnswers();

describe('answers to the home screen and search', () => {
  it('dashboard: shown when it decodes, else nothing', async () => {
    const data = A.shaped({
      banners: { list: { object: { _id: 'text', imageUrl: 'text', status: 'flag' } } },
      topDoctors: { list: A.doctorRecord },
      popularTests: { list: A.labRecord },
      insurancePlans: { list: A.planRecord },
    });
    await assertAll(A.envelope(data), async (generated) => {
      answerWith(generated);
      const home = new HomeController();
      const model = decoded(() => DashboardModel.fromJson(generated));
      await home.getDashboardData();
      expect(home.isLoading).toBe(false);
      expect(json(home.dashboardData)).toEqual(
        model !== null && model.status === 'success' ? model.toJson() : null,
      );
    });
  });

  it('search: the rows of a decoded answer, else the rows as they were', async () => {
    const search = new SearchController();
    await assertAll(A.envelope(A.page(A.doctorRecord)), async (generated) => {
      answerWith(generated);
      const before = search.results;
      const model = decoded(() => DoctorModel.fromJson(generated));
      await search.fetchData();
      expect(search.isLoading).toBe(false);
      if (model !== null && model.status === 'success') {
        expect(search.results.records.map((r) => r.toJson())).toEqual(
          (model.data?.services ?? []).map((r) => r.toJson()),
        );
      } else {
        expect(search.results).toBe(before);
      }
    });
  });
});
