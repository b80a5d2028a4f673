import { asObject, readRecord, readText } from './decode.model';
import type { JsonObject, JsonValue } from './json.model';

export class Data {
  constructor(
    readonly password?: string,
    readonly userId?: string,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(readText(json, 'password'), readText(json, 'userId'));
  }

  toJson(): JsonObject {
    return { password: this.password ?? null, userId: this.userId ?? null };
  }
}

/** The OTP sign-in answer. */
export class LoginModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: Data,
  ) {}

  static fromJson(value: JsonValue): LoginModel {
    const json = asObject(value, 'login answer');
    return new LoginModel(
      readText(json, 'status'),
      readText(json, 'message'),
      readRecord(json, 'data', Data.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      ...(this.data !== undefined && { data: this.data.toJson() }),
    };
  }
}
