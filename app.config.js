// App config on top of app.json: the over-the-air update settings come from the build environment.
// Updates are code-signed: the app holds only the public certificate and installs nothing that it does not verify.
module.exports = ({ config }) => {
  const updatesUrl = process.env.EXPO_UPDATES_URL;
  return {
    ...config,
    runtimeVersion: { policy: "appVersion" },
    updates: {
      enabled: Boolean(updatesUrl),
      url: updatesUrl,
      checkAutomatically: "NEVER",
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: process.env.EXPO_UPDATES_CERTIFICATE || "./certs/updates-certificate.pem",
      codeSigningMetadata: { keyid: "main", alg: "rsa-v1_5-sha256" },
    },
  };
};
