import { readDoctorReport } from '../expo-doctor.mjs';

// What expo-doctor --verbose prints without a network, with one real finding added.
const REPORT = `expo-doctor: v1.21.9
Running 4 checks on your project...
✔ Check for common project setup issues
✖ Check for Expo SDK versions affected by Hermes V1 regressions
✖ Check Expo config (app.json/ app.config.js) schema
Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
This check requires a connection to the Expo API. Ensure your network connection is stable.
✖ Validate packages against React Native Directory package metadata

1/4 checks passed. 3 checks failed. Possible issues detected:

✖ Check for Expo SDK versions affected by Hermes V1 regressions
This project uses Hermes 250829098.0.10, which has a known memory regression.
✖ Validate packages against React Native Directory package metadata
Directory check failed with unexpected server response

3 checks failed, indicating possible issues with the project.
`;

describe('the expo-doctor report', () => {
  it('fails a finding about the project and skips the checks that could not reach the API', () => {
    expect(readDoctorReport(REPORT)).toEqual({
      passed: ['Check for common project setup issues'],
      skipped: [
        'Check Expo config (app.json/ app.config.js) schema',
        'Validate packages against React Native Directory package metadata',
      ],
      failed: [
        {
          name: 'Check for Expo SDK versions affected by Hermes V1 regressions',
          text: 'This project uses Hermes 250829098.0.10, which has a known memory regression.',
        },
      ],
    });
  });

  it('fails a directory check that found something', () => {
    const found = REPORT.replace(
      'Directory check failed with unexpected server response',
      'Unmaintained: react-native-example',
    );
    expect(readDoctorReport(found).failed.map((f) => f.name)).toContain(
      'Validate packages against React Native Directory package metadata',
    );
  });
});
