import type { Migration } from '../migrate';
import { coreMigration } from './001-core';
import { pushDevicesMigration } from './002-push-devices';
import { communicationsMigration } from './003-communications';
import { financeMigration } from './004-finance';
import { chargesMigration } from './005-charges';
import { gatewayPaymentsMigration } from './006-gateway-payments';
import { handSettledChargesMigration } from './007-hand-settled-charges';
import { membersMigration } from './008-members';
import { privateConversationsMigration } from './010-private-conversations';
import { administrationMigration } from './011-administration';
import { eventsMigration } from './012-events';
import { communityMigration } from './013-community';
import { memberListMigration } from './014-member-list';
import { feeIndexesMigration } from './015-fee-indexes';
import { topicOrderMigration } from './016-topic-order';
import { openFeeChargesMigration } from './017-open-fee-charges';
import { tokenUseMigration } from './018-token-use';
import { oneBlockStateMigration } from './019-one-block-state';
import { nameOrderMigration } from './020-name-order';
import { userProfileFieldsMigration } from './021-user-profile-fields';
import { feeOrderMigration } from './022-fee-order';

/** Every schema step in order; a new area appends its own numbered file here. */
export const migrations: readonly Migration[] = [
  coreMigration,
  pushDevicesMigration,
  communicationsMigration,
  financeMigration,
  chargesMigration,
  gatewayPaymentsMigration,
  handSettledChargesMigration,
  membersMigration,
  privateConversationsMigration,
  administrationMigration,
  eventsMigration,
  communityMigration,
  memberListMigration,
  feeIndexesMigration,
  topicOrderMigration,
  openFeeChargesMigration,
  tokenUseMigration,
  oneBlockStateMigration,
  nameOrderMigration,
  userProfileFieldsMigration,
  feeOrderMigration,
];
