import type { Migration } from '../migrate';
import { coreMigration } from './001-core';
import { pushDevicesMigration } from './002-push-devices';
import { communicationsMigration } from './003-communications';
import { financeMigration } from './004-finance';
import { chargesMigration } from './005-charges';
import { gatewayPaymentsMigration } from './006-gateway-payments';

/** Every schema step in order; a new area appends its own numbered file here. */
export const migrations: readonly Migration[] = [coreMigration, pushDevicesMigration, communicationsMigration, financeMigration, chargesMigration, gatewayPaymentsMigration];
