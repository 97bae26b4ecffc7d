import { ChangeNotifier } from './ChangeNotifier';
import { asJsonObject, jsonText, readAny, readOptInt, readOptText, type JsonValue } from './json';

interface UserFields {
  id: number | null;
  email: string | null;
  name: string | null;
  phoneNo: string | null;
  userNo: string | null;
  userType: string | null;
  userGroup: JsonValue;
  managerUser: JsonValue;
  userRole: JsonValue;
  emailCertExpDate: string | null;
}

function cleared(): UserFields {
  return {
    id: 0,
    email: null,
    name: null,
    phoneNo: null,
    userNo: null,
    userType: null,
    userGroup: null,
    managerUser: null,
    userRole: null,
    emailCertExpDate: null,
  };
}

/** Reads the whole user-info object; fails with a TypeError before anything is applied. */
function readUserInfo(userInfo: JsonValue): UserFields {
  const json = asJsonObject(userInfo, 'User info');
  return {
    id: readOptInt(json, 'id'),
    email: readOptText(json, 'email'),
    name: readOptText(json, 'name'),
    phoneNo: readOptText(json, 'phoneNo'),
    userNo: readOptText(json, 'userNo'),
    userType: readOptText(json, 'userType'),
    userGroup: readAny(json, 'userGroup'),
    managerUser: readAny(json, 'managerUser'),
    userRole: readAny(json, 'userRole'),
    emailCertExpDate: readOptText(json, 'emailCertExpDt'),
  };
}

/** The signed-in user. Start values are those of a cleared user. */
export class User extends ChangeNotifier {
  private fields: UserFields = cleared();

  get id(): number | null {
    return this.fields.id;
  }
  get email(): string | null {
    return this.fields.email;
  }
  get name(): string | null {
    return this.fields.name;
  }
  get phoneNo(): string | null {
    return this.fields.phoneNo;
  }
  get userNo(): string | null {
    return this.fields.userNo;
  }
  get userType(): string | null {
    return this.fields.userType;
  }
  /** The user's group with its company service. */
  get userGroup(): JsonValue {
    return this.fields.userGroup;
  }
  get managerUser(): JsonValue {
    return this.fields.managerUser;
  }
  get userRole(): JsonValue {
    return this.fields.userRole;
  }
  /** Expiry of the e-mail authentication, as the back end sends it. */
  get emailCertExpDate(): string | null {
    return this.fields.emailCertExpDate;
  }

  /** `id` 0, every other member none; notifies. */
  init(): Promise<void> {
    this.fields = cleared();
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Takes every member from the user-info object and notifies. A member of the wrong type
   * fails the whole call with a TypeError: nothing is changed and nobody is notified.
   */
  set(userInfo: JsonValue): void {
    this.fields = readUserInfo(userInfo);
    this.notifyListeners();
  }

  override toString(): string {
    const f = this.fields;
    const text = (v: string | number | null) => (v === null ? 'null' : String(v));
    return (
      `User{_id: ${text(f.id)}, _email: ${text(f.email)}, _name: ${text(f.name)}, ` +
      `_phoneNo: ${text(f.phoneNo)}, _userNo: ${text(f.userNo)}, _userType: ${text(f.userType)}, ` +
      `_userGroup: ${jsonText(f.userGroup)}, _managerUser: ${jsonText(f.managerUser)}, ` +
      `_userRole: ${jsonText(f.userRole)}, _emailCertExpDate: ${text(f.emailCertExpDate)}}`
    );
  }
}
