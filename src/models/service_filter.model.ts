import { asObject, readText, readTextList } from './decode.model';
import type { JsonObject, JsonValue } from './json.model';

/** The answer of each filter-list request: a list of texts. */
export class SerivceFilterModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: string[],
  ) {}

  static fromJson(value: JsonValue): SerivceFilterModel {
    const json = asObject(value, 'filter list answer');
    return new SerivceFilterModel(
      readText(json, 'status'),
      readText(json, 'message'),
      readTextList(json, 'data'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data === undefined ? null : [...this.data],
    };
  }
}
