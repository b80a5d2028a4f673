import { makeObservable, observable } from 'mobx';

import { asObject, readInteger, readRecord, readText } from './decode.model';
import { JsonNumber, type JsonObject, type JsonValue } from './json.model';

/** The signed-in user. `username` is observable: the home screen may replace it in place. */
export class Data {
  userId?: string;
  username: string | undefined = undefined;
  loginType?: string;
  password?: string;
  wallet?: number;
  mobile?: string;

  constructor() {
    makeObservable(this, { username: observable });
  }

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.userId = readText(json, 'userId');
    data.username = readText(json, 'username');
    data.loginType = readText(json, 'loginType');
    data.password = readText(json, 'password');
    data.wallet = readInteger(json, 'wallet');
    data.mobile = readText(json, 'mobile');
    return data;
  }

  toJson(): JsonObject {
    return {
      userId: this.userId ?? null,
      username: this.username ?? null,
      loginType: this.loginType ?? null,
      password: this.password ?? null,
      wallet: this.wallet === undefined ? null : JsonNumber.of(this.wallet),
      mobile: this.mobile ?? null,
    };
  }
}

/** The automatic sign-in answer. */
export class AutoLoginModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: Data,
  ) {}

  static fromJson(value: JsonValue): AutoLoginModel {
    const json = asObject(value, 'auto-login answer');
    return new AutoLoginModel(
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
