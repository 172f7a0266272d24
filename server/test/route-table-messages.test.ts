// @vitest-environment node
import { describeRouteChecks } from './route-checks';

// Covers polls, private conversations, notices and notifications on their own server.
describeRouteChecks('messages');
