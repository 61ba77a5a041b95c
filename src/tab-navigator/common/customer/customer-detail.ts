import {
  JsonTypeError,
  readDate,
  readInt,
  readList,
  readObject,
  readObjectList,
  readReal,
  readText,
  type JsonMap,
} from '@/core/models/json';
import { writeDay } from '../model-readers';
import { ProductServiceInfos } from './product-service-infos';
import { readTexts, writeKeys, type Fields } from './record-fields';

// The full record of one customer (GET customer-details) and its parts. Dates stay the text the
// server sent, except a collateral's value date.

const GENERAL_KEYS = [
  'dateOfBirth',
  'gender',
  'nationality',
  'nationalityLabel',
  'maritalStatus',
  'industry',
] as const;

export class GeneralInfo {
  readonly dateOfBirth?: string;
  readonly gender?: string;
  readonly nationality?: string;
  readonly nationalityLabel?: string;
  readonly maritalStatus?: string;
  readonly industry?: string;

  constructor(fields: Fields<GeneralInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): GeneralInfo {
    return new GeneralInfo(readTexts(json, GENERAL_KEYS));
  }

  /** The nationality's name is read only. */
  toJson(): JsonMap {
    return writeKeys(
      this,
      GENERAL_KEYS.filter((k) => k !== 'nationalityLabel'),
    );
  }
}

const IDENTIFICATION_KEYS = [
  'idType',
  'idNumber',
  'idIssueDate',
  'idExpireDate',
  'idIssuePlace',
] as const;

export class IdentificationInfo {
  /** A value of the code list "ID_TYPE". */
  readonly idType?: string;
  readonly idNumber?: string;
  readonly idIssueDate?: string;
  readonly idExpireDate?: string;
  readonly idIssuePlace?: string;

  constructor(fields: Fields<IdentificationInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): IdentificationInfo {
    return new IdentificationInfo(readTexts(json, IDENTIFICATION_KEYS));
  }

  toJson(): JsonMap {
    return writeKeys(this, IDENTIFICATION_KEYS);
  }
}

const ADDRESS_KEYS = ['residentAddress', 'currentAddress'] as const;

export class AddressInfo {
  readonly residentAddress?: string;
  readonly currentAddress?: string;

  constructor(fields: Fields<AddressInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AddressInfo {
    return new AddressInfo(readTexts(json, ADDRESS_KEYS));
  }

  toJson(): JsonMap {
    return writeKeys(this, ADDRESS_KEYS);
  }
}

const PHONE_KEYS = ['phoneType', 'phoneNumber'] as const;

/** One phone of a customer. */
export class PhoneInfoList {
  readonly phoneType?: string;
  readonly phoneNumber?: string;

  constructor(fields: Fields<PhoneInfoList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PhoneInfoList {
    return new PhoneInfoList(readTexts(json, PHONE_KEYS));
  }

  toJson(): JsonMap {
    return writeKeys(this, PHONE_KEYS);
  }
}

export class ContactInfo {
  readonly phoneInfoList: readonly PhoneInfoList[] = [];
  readonly emails: readonly string[] = [];

  constructor(fields: Fields<ContactInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ContactInfo {
    return new ContactInfo({
      phoneInfoList: readObjectList(json, 'phoneInfoList', PhoneInfoList.fromJson) ?? [],
      emails:
        readList(json, 'emails', (v, i) => {
          if (typeof v !== 'string') throw new JsonTypeError(`emails[${i}]`, 'text', v);
          return v;
        }) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      phoneInfoList: this.phoneInfoList.map((p) => p.toJson()),
      emails: [...this.emails],
    };
  }
}

const OTHER_KEYS = ['industry', 'target', 'customerKycStatus', 'language'] as const;

export class OtherInfo {
  readonly industry?: string;
  readonly target?: string;
  readonly customerKycStatus?: string;
  readonly language?: string;

  constructor(fields: Fields<OtherInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OtherInfo {
    return new OtherInfo(readTexts(json, OTHER_KEYS));
  }

  toJson(): JsonMap {
    return writeKeys(this, OTHER_KEYS);
  }
}

const COLLATERAL_TEXTS = ['cifNumber', 'rmCode', 'collId', 'collType', 'collCode'] as const;

/** One collateral of a customer. */
export class CustomerCollateralInfo {
  readonly cifNumber?: string;
  readonly rmCode?: string;
  readonly collId?: string;
  readonly collType?: string;
  readonly collCode?: string;
  readonly collValue?: number;
  readonly description?: string;
  readonly crossBranch?: string;
  /** An ISO 8601 date or date-time, as an instant. */
  readonly valueDate?: Date;

  constructor(fields: Fields<CustomerCollateralInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CustomerCollateralInfo {
    return new CustomerCollateralInfo({
      ...readTexts(json, COLLATERAL_TEXTS),
      collValue: readReal(json, 'collValue'),
      description: readText(json, 'description'),
      crossBranch: readText(json, 'crossBranch'),
      valueDate: readDate(json, 'valueDate'),
    });
  }

  /** The value date goes out as its local calendar day ("yyyy-MM-dd"), or null. */
  toJson(): JsonMap {
    return {
      ...writeKeys(this, COLLATERAL_TEXTS),
      collValue: this.collValue ?? null,
      description: this.description ?? null,
      crossBranch: this.crossBranch ?? null,
      valueDate: writeDay(this.valueDate),
    };
  }
}

export class CustomerRiskInfo {
  /** The customer's financial customer group at the bank. */
  readonly financialCusGroupAtOrv?: string;
  readonly noOfOverdueDay?: number;
  readonly customerCollateralInfos: readonly CustomerCollateralInfo[] = [];

  constructor(fields: Fields<CustomerRiskInfo> = {}) {
    Object.assign(this, fields);
  }

  /** The overdue days must be a whole number (3.0 is 3 in JSON; 3.5 fails). */
  static fromJson(json: JsonMap): CustomerRiskInfo {
    return new CustomerRiskInfo({
      financialCusGroupAtOrv: readText(json, 'financialCusGroupAtOrv'),
      noOfOverdueDay: readInt(json, 'noOfOverdueDay'),
      customerCollateralInfos:
        readObjectList(json, 'customerCollateralInfos', CustomerCollateralInfo.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      financialCusGroupAtOrv: this.financialCusGroupAtOrv ?? null,
      noOfOverdueDay: this.noOfOverdueDay ?? null,
      customerCollateralInfos: this.customerCollateralInfos.map((c) => c.toJson()),
    };
  }
}

const PERSON_KEYS = [
  'accountantName',
  'gender',
  'idType',
  'idNumber',
  'idIssueDate',
  'idIssuePlace',
  'phoneNumber',
  'email',
  'dob',
  'address',
  'name',
  'type',
] as const;

/** A legal person of a corporate customer: its chief accountant, director or a legal representative. */
export class ChiefAccountantInfo {
  readonly accountantName?: string;
  readonly gender?: string;
  /** The raw code. */
  readonly idType?: string;
  readonly idNumber?: string;
  readonly idIssueDate?: string;
  readonly idIssuePlace?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly dob?: string;
  readonly address?: string;
  readonly name?: string;
  readonly type?: string;

  constructor(fields: Fields<ChiefAccountantInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ChiefAccountantInfo {
    return new ChiefAccountantInfo(readTexts(json, PERSON_KEYS));
  }

  toJson(): JsonMap {
    return writeKeys(this, PERSON_KEYS);
  }
}

export class LegalInfo {
  readonly chiefAccountantInfo?: ChiefAccountantInfo;
  readonly directorInfo?: ChiefAccountantInfo;
  readonly legalRepresentativeList: readonly ChiefAccountantInfo[] = [];

  constructor(fields: Fields<LegalInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LegalInfo {
    return new LegalInfo({
      chiefAccountantInfo: readObject(json, 'chiefAccountantInfo', ChiefAccountantInfo.fromJson),
      directorInfo: readObject(json, 'directorInfo', ChiefAccountantInfo.fromJson),
      legalRepresentativeList:
        readObjectList(json, 'legalRepresentativeList', ChiefAccountantInfo.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      chiefAccountantInfo: this.chiefAccountantInfo?.toJson() ?? null,
      directorInfo: this.directorInfo?.toJson() ?? null,
      legalRepresentativeList: this.legalRepresentativeList.map((p) => p.toJson()),
    };
  }
}

const DETAIL_TEXTS = [
  'cifNumber',
  'customerName',
  'mainRm',
  'mainRmName',
  'homeBranch',
  'homeBranchName',
  'openDate',
  'segment',
  'sector',
  'sectorLabel',
  'rmCode',
  'username',
  'rmBranch',
] as const;

/** The full record of one customer; every tab of the customer detail reads it. */
export class CustomerDetail {
  readonly cifNumber?: string;
  readonly customerName?: string;
  /** RM code of the main relationship manager. */
  readonly mainRm?: string;
  readonly mainRmName?: string;
  /** Branch code of the home branch; the access rule compares it with the user's unit. */
  readonly homeBranch?: string;
  readonly homeBranchName?: string;
  readonly openDate?: string;
  /** "SME" and "CIB" are corporate customers; anything else, or none, an individual. */
  readonly segment?: string;
  readonly sector?: string;
  readonly sectorLabel?: string;
  readonly rmCode?: string;
  readonly username?: string;
  readonly rmBranch?: string;
  readonly generalInfo?: GeneralInfo;
  readonly identificationInfo?: IdentificationInfo;
  readonly addressInfo?: AddressInfo;
  readonly contactInfo?: ContactInfo;
  readonly otherInfo?: OtherInfo;
  readonly customerRiskInfo?: CustomerRiskInfo;
  readonly legalInfo?: LegalInfo;
  readonly productServiceInfos: readonly ProductServiceInfos[] = [];

  constructor(fields: Fields<CustomerDetail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CustomerDetail {
    return new CustomerDetail({
      ...readTexts(json, DETAIL_TEXTS),
      generalInfo: readObject(json, 'generalInfo', GeneralInfo.fromJson),
      identificationInfo: readObject(json, 'identificationInfo', IdentificationInfo.fromJson),
      addressInfo: readObject(json, 'addressInfo', AddressInfo.fromJson),
      contactInfo: readObject(json, 'contactInfo', ContactInfo.fromJson),
      otherInfo: readObject(json, 'otherInfo', OtherInfo.fromJson),
      customerRiskInfo: readObject(json, 'customerRiskInfo', CustomerRiskInfo.fromJson),
      legalInfo: readObject(json, 'legalInfo', LegalInfo.fromJson),
      productServiceInfos:
        readObjectList(json, 'productServiceInfos', ProductServiceInfos.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      ...writeKeys(this, DETAIL_TEXTS),
      generalInfo: this.generalInfo?.toJson() ?? null,
      identificationInfo: this.identificationInfo?.toJson() ?? null,
      addressInfo: this.addressInfo?.toJson() ?? null,
      contactInfo: this.contactInfo?.toJson() ?? null,
      otherInfo: this.otherInfo?.toJson() ?? null,
      customerRiskInfo: this.customerRiskInfo?.toJson() ?? null,
      legalInfo: this.legalInfo?.toJson() ?? null,
      productServiceInfos: this.productServiceInfos.map((p) => p.toJson()),
    };
  }
}
