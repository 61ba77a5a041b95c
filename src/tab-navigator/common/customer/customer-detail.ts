import {
  decimalField,
  intField,
  jsonField,
  jsonRecord,
  objectField,
  objectListField,
  readDate,
  readJsonRecord,
  readOnlyField,
  textField,
  textListField,
  writeDateOnly,
  type JsonMap,
} from '@/core/models/json';
import { ProductServiceInfos } from './product-service-infos';

// The full record of one customer (GET customer-details) and its parts. Dates stay the text the
// server sent, except a collateral's value date.

export const GENERAL_INFO_TABLE = {
  dateOfBirth: textField,
  gender: textField,
  nationality: textField,
  /** The nationality's name is read only. */
  nationalityLabel: readOnlyField(textField),
  maritalStatus: textField,
  industry: textField,
};

export class GeneralInfo extends jsonRecord(GENERAL_INFO_TABLE) {
  static fromJson(json: JsonMap): GeneralInfo {
    return new GeneralInfo(readJsonRecord(json, GENERAL_INFO_TABLE));
  }
}

export const IDENTIFICATION_INFO_TABLE = {
  /** A value of the code list "ID_TYPE". */
  idType: textField,
  idNumber: textField,
  idIssueDate: textField,
  idExpireDate: textField,
  idIssuePlace: textField,
};

export class IdentificationInfo extends jsonRecord(IDENTIFICATION_INFO_TABLE) {
  static fromJson(json: JsonMap): IdentificationInfo {
    return new IdentificationInfo(readJsonRecord(json, IDENTIFICATION_INFO_TABLE));
  }
}

export const ADDRESS_INFO_TABLE = { residentAddress: textField, currentAddress: textField };

export class AddressInfo extends jsonRecord(ADDRESS_INFO_TABLE) {
  static fromJson(json: JsonMap): AddressInfo {
    return new AddressInfo(readJsonRecord(json, ADDRESS_INFO_TABLE));
  }
}

export const PHONE_INFO_TABLE = { phoneType: textField, phoneNumber: textField };

/** One phone of a customer. */
export class PhoneInfoList extends jsonRecord(PHONE_INFO_TABLE) {
  static fromJson(json: JsonMap): PhoneInfoList {
    return new PhoneInfoList(readJsonRecord(json, PHONE_INFO_TABLE));
  }
}

export const CONTACT_INFO_TABLE = {
  phoneInfoList: objectListField(PhoneInfoList.fromJson),
  emails: textListField,
};

export class ContactInfo extends jsonRecord(CONTACT_INFO_TABLE) {
  static fromJson(json: JsonMap): ContactInfo {
    return new ContactInfo(readJsonRecord(json, CONTACT_INFO_TABLE));
  }
}

export const OTHER_INFO_TABLE = {
  industry: textField,
  target: textField,
  customerKycStatus: textField,
  language: textField,
};

export class OtherInfo extends jsonRecord(OTHER_INFO_TABLE) {
  static fromJson(json: JsonMap): OtherInfo {
    return new OtherInfo(readJsonRecord(json, OTHER_INFO_TABLE));
  }
}

export const COLLATERAL_INFO_TABLE = {
  cifNumber: textField,
  rmCode: textField,
  collId: textField,
  collType: textField,
  collCode: textField,
  collValue: decimalField,
  description: textField,
  crossBranch: textField,
  /** An ISO 8601 date or date-time, as an instant; written as its local day ("yyyy-MM-dd"). */
  valueDate: jsonField(readDate, writeDateOnly),
};

/** One collateral of a customer. */
export class CustomerCollateralInfo extends jsonRecord(COLLATERAL_INFO_TABLE) {
  static fromJson(json: JsonMap): CustomerCollateralInfo {
    return new CustomerCollateralInfo(readJsonRecord(json, COLLATERAL_INFO_TABLE));
  }
}

export const CUSTOMER_RISK_INFO_TABLE = {
  /** The customer's financial customer group at the bank. */
  financialCusGroupAtOrv: textField,
  /** A whole number (3.0 is 3 in JSON; 3.5 fails). */
  noOfOverdueDay: intField,
  customerCollateralInfos: objectListField(CustomerCollateralInfo.fromJson),
};

export class CustomerRiskInfo extends jsonRecord(CUSTOMER_RISK_INFO_TABLE) {
  static fromJson(json: JsonMap): CustomerRiskInfo {
    return new CustomerRiskInfo(readJsonRecord(json, CUSTOMER_RISK_INFO_TABLE));
  }
}

export const CHIEF_ACCOUNTANT_INFO_TABLE = {
  accountantName: textField,
  gender: textField,
  /** The raw code. */
  idType: textField,
  idNumber: textField,
  idIssueDate: textField,
  idIssuePlace: textField,
  phoneNumber: textField,
  email: textField,
  dob: textField,
  address: textField,
  name: textField,
  type: textField,
};

/** A legal person of a corporate customer: its chief accountant, director or a legal representative. */
export class ChiefAccountantInfo extends jsonRecord(CHIEF_ACCOUNTANT_INFO_TABLE) {
  static fromJson(json: JsonMap): ChiefAccountantInfo {
    return new ChiefAccountantInfo(readJsonRecord(json, CHIEF_ACCOUNTANT_INFO_TABLE));
  }
}

export const LEGAL_INFO_TABLE = {
  chiefAccountantInfo: objectField(ChiefAccountantInfo.fromJson),
  directorInfo: objectField(ChiefAccountantInfo.fromJson),
  legalRepresentativeList: objectListField(ChiefAccountantInfo.fromJson),
};

export class LegalInfo extends jsonRecord(LEGAL_INFO_TABLE) {
  static fromJson(json: JsonMap): LegalInfo {
    return new LegalInfo(readJsonRecord(json, LEGAL_INFO_TABLE));
  }
}

export const CUSTOMER_DETAIL_TABLE = {
  cifNumber: textField,
  customerName: textField,
  /** RM code of the main relationship manager. */
  mainRm: textField,
  mainRmName: textField,
  /** Branch code of the home branch; the access rule compares it with the user's unit. */
  homeBranch: textField,
  homeBranchName: textField,
  openDate: textField,
  /** "SME" and "CIB" are corporate customers; anything else, or none, an individual. */
  segment: textField,
  sector: textField,
  sectorLabel: textField,
  rmCode: textField,
  username: textField,
  rmBranch: textField,
  generalInfo: objectField(GeneralInfo.fromJson),
  identificationInfo: objectField(IdentificationInfo.fromJson),
  addressInfo: objectField(AddressInfo.fromJson),
  contactInfo: objectField(ContactInfo.fromJson),
  otherInfo: objectField(OtherInfo.fromJson),
  customerRiskInfo: objectField(CustomerRiskInfo.fromJson),
  legalInfo: objectField(LegalInfo.fromJson),
  productServiceInfos: objectListField(ProductServiceInfos.fromJson),
};

/** The full record of one customer; every tab of the customer detail reads it. */
export class CustomerDetail extends jsonRecord(CUSTOMER_DETAIL_TABLE) {
  static fromJson(json: JsonMap): CustomerDetail {
    return new CustomerDetail(readJsonRecord(json, CUSTOMER_DETAIL_TABLE));
  }
}
