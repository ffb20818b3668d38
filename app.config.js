// The push-service project file is a deployment setting: the Android build names it with
// GOOGLE_SERVICES_JSON; without it the push plugins stay out of the native project.
module.exports = ({ config }) => {
  const googleServices = process.env.GOOGLE_SERVICES_JSON;
  if (googleServices) {
    return { ...config, android: { ...config.android, googleServicesFile: googleServices } };
  }
  const plugins = (config.plugins ?? []).filter(
    (p) => !String(Array.isArray(p) ? p[0] : p).startsWith('@react-native-firebase'),
  );
  return { ...config, plugins };
};
