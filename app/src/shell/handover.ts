// The one record that passes between screens outside the route: the brand zone puts the chosen
// brand here before opening the brand detail, which reads it when it loads. Each hand-over
// overwrites it; it is never cleared, so the detail finds the last brand chosen.

export type HandoverRecord = Record<string, unknown>;

let brandDetail: HandoverRecord | null = null;

export const setBrandDetail = (record: HandoverRecord): void => {
  brandDetail = record;
};

export const getBrandDetail = <T extends HandoverRecord = HandoverRecord>(): T | null => brandDetail as T | null;
