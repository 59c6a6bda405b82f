// Build-time settings that come from the environment rather than app.json.
module.exports = ({ config }) => {
  // Over-the-air updates only for builds that name an update server; without one no check runs.
  const url = process.env.EXPO_UPDATES_URL;
  return {
    ...config,
    runtimeVersion: { policy: 'appVersion' },
    updates: url ? { enabled: true, url, checkAutomatically: 'NEVER' } : { enabled: false },
  };
};
