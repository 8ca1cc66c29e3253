// app.json holds the configuration; this only adds the web build's base path when one is
// asked for: DRAVOLIN_BASE_URL=/some/path npm run build:web builds an app served from
// https://host/some/path/. Without it the app is served from the host's root.
module.exports = ({ config }) => {
  const baseUrl = process.env.DRAVOLIN_BASE_URL;
  if (!baseUrl) return config;
  return { ...config, experiments: { ...config.experiments, baseUrl } };
};
