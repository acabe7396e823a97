// The push project options are a build-time setting: the google-services.json of the
// Firebase project, named by an environment variable. Builds without one get a placeholder
// whose package name matches the app id (the Google services Gradle step rejects a mismatch)
// and whose project id the app recognises at start-up: push is then disabled at once instead
// of failing later on every token call.

const googleServicesVariable = 'NORVA_GOOGLE_SERVICES_FILE';
const placeholderGoogleServicesFile = './config/google-services.placeholder.json';
const placeholderProjectId = 'norva-placeholder';

/** The google-services.json of this build, relative to the project root or absolute. */
function googleServicesFileFromEnvironment(env) {
  const value = env[googleServicesVariable];
  return value === undefined || value === '' ? placeholderGoogleServicesFile : value;
}

module.exports = {
  googleServicesFileFromEnvironment,
  googleServicesVariable,
  placeholderGoogleServicesFile,
  placeholderProjectId,
};
