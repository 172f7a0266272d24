/**
 * The client label sent as "device_name" at sign-in and at push registration. Kept apart from the
 * client class so the endpoint classes it extends can use it without an import cycle.
 */
export const DEVICE_NAME = 'Tamarel Android';
