// The save record and its sub-records as plain objects, typed from proto/data.proto by the
// schema generator. Decoding fills every absent field with its default (0, false, "", [], {});
// an absent sub-record reads as null. Times marked ms are milliseconds since the Unix epoch,
// held as numbers.
export type * from "./DataSchema";
export { DATA_SUB_RECORDS } from "./DataSchema";
