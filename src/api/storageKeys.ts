/** The values the app keeps on the phone: the session's token, and the unit last viewed (id and name). */
export type StorageKey = 'token' | 'deviceId' | 'deviceName';
