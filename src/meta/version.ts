// The application's version, carried by telemetry and usage batches, crash records, feedback reports,
// the settings footer and the service-worker registration.

export const appVersion = '1.9.7';

/** Compared with the lowest and highest codes an inbox message targets and with the minimum version. */
export const appCode = 37;
