// The journeys reach the cloud through the tests' one client (src/testing/cloudClient.ts).
export {
  cloudClient as makeCloudKit,
  type CloudClient as CloudKit,
  type CodePurpose,
  newEmail,
  noonOffsetHours,
} from '../src/testing/cloudClient';
