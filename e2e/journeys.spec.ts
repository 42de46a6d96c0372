import { journeys } from './allJourneys';
import { MATRIX_TAG, test } from './journeyTest';

// One test per journey; the config's projects run them on the run's date and the matrix's dates.
for (const journey of journeys) {
  test.describe(() => {
    test.use({ journey });
    test(journey.name, { tag: journey.dated === 'matrix' ? [MATRIX_TAG] : [] }, ({ kit }) =>
      journey.run(kit),
    );
  });
}
