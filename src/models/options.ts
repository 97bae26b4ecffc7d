import { globals } from '@/globals';

import { getJsonValue, type JsonKindTypes } from './json';
import { defineRecord, fields, primitive, type Field } from './records';

export { PersonalSecurityOption, UserOption } from './records';

type ValueKind = 'text' | 'int' | 'bool';

/** Read leniently: a missing, null or mistyped member gives the default. */
function withDefault<K extends ValueKind>(kind: K, fallback: JsonKindTypes[K]): Field<JsonKindTypes[K]> {
  return primitive((json, key) => getJsonValue(json, key, kind) ?? fallback);
}

/** Read leniently: a missing, null or mistyped member gives none. */
function orNone<K extends ValueKind>(kind: K): Field<JsonKindTypes[K] | null> {
  return primitive((json, key) => getJsonValue(json, key, kind));
}

/** Read only from servers of version 3.5.0 or later (as known at the moment of reading); none otherwise. */
function latestOnly<K extends ValueKind>(kind: K, fallback: JsonKindTypes[K]): Field<JsonKindTypes[K] | null> {
  return primitive((json, key) => (globals.isLatestServerVersion ? (getJsonValue(json, key, kind) ?? fallback) : null));
}

/** The tenant's reservation rules. Reading never fails on a member: each has its default. */
export class ReservationOption extends defineRecord('ReservationOption', {
  remark1: withDefault('text', ''),
  remark2: withDefault('text', ''),
  remark1Yn: orNone('bool'),
  remark2Yn: withDefault('bool', false),
  remark1FlagRs: latestOnly('int', 0),
  remark1FlagRt: latestOnly('int', 0),
  remark2FlagRs: latestOnly('int', 0),
  remark2FlagRt: latestOnly('int', 0),
  remark1InputPri: latestOnly('bool', false),
  remark2InputPri: latestOnly('bool', false),
  cushionMinutes: withDefault('int', 0),
  maxMinRsvn: withDefault('int', 1440),
  minMinRsvn: withDefault('int', 30),
  evWeekendAvailableYn: withDefault('bool', false),
  evWeekdayAvailableLimitHours: orNone('int'),
  cmbstFuelChargeNotiYn: withDefault('bool', false),
  cmbstMinFuelAmount: orNone('int'),
  cmbstFuelChargeRstrctReturnYn: withDefault('bool', false),
  evFuelChargeNotiYn: withDefault('bool', false),
  evMinChargeLevel: withDefault('int', 0),
  evFuelChargeRstrctReturnYn: withDefault('bool', false),
  fcFuelChargeNotiYn: withDefault('bool', false),
  fcMinChargeLevel: withDefault('int', 0),
  fcFuelChargeRstrctReturnYn: withDefault('bool', false),
  cmbstResendNotiIntervalMinutes: orNone('int'),
  evResendNotiIntervalMinutes: orNone('int'),
  fcResendNotiIntervalMinutes: orNone('int'),
  rsvnCostHipassYn: withDefault('bool', false),
  rsvnCostHipassInputCost: withDefault('int', 0),
  rsvnCostHipassInputBalance: withDefault('int', 0),
  rsvnCostFuelYn: withDefault('bool', false),
  rsvnCostWashYn: withDefault('bool', false),
  rsvnCostParkingYn: withDefault('bool', false),
  parkingMemoYn: withDefault('bool', false),
  parkingMemoPriYn: withDefault('bool', false),
  returnPhotoYn: withDefault('bool', false),
  receiptEtcTolYn: withDefault('bool', false),
  receiptFuelPhotoYn: withDefault('bool', false),
  receiptParkingPhotoYn: withDefault('bool', false),
  receiptWashPhotoYn: withDefault('bool', false),
  rsvnExtReq: withDefault('bool', false),
}) {}

/** The tenant's switches. Every member is mandatory; reading fails on any missing or mistyped one. */
export class SystemOption extends defineRecord('SystemOption', {
  id: fields.requiredIntFromNumber,
  companyId: fields.requiredIntFromNumber,
  userGrantYn: fields.requiredBool,
  emailCertYn: fields.requiredBool,
  surveyYn: fields.requiredBool,
  returnPhotoYn: fields.requiredBool,
  vehicleControlYn: fields.requiredBool,
  pkngDeptYn: fields.requiredBool,
  otherPkngReturnYn: fields.requiredBool,
  modifiedBy: fields.requiredText,
}) {}
