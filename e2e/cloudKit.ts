// The journeys reach the cloud through the tests' one client (sim/cloud/testing/cloudClient.ts).
export {
  cloudClient as makeCloudKit,
  type CloudClient as CloudKit,
  type CodePurpose,
  newEmail,
  noonOffsetHours,
} from '../sim/cloud/testing/cloudClient';
