// Writes the ad network's application id where each SDK reads it: a <meta-data> entry of the
// Android manifest's <application>, and a key of the iOS Info.plist.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const KEY = 'com.startapp.sdk.APPLICATION_ID';

function checkedId(props) {
  const id = props && props.applicationId;
  if (typeof id !== 'string' || !/^\d{1,20}$/.test(id)) {
    throw new Error('startapp-ads: the plugin needs { applicationId }, the numeric application id');
  }
  return id;
}

const withStartApp = (config, props) => {
  const applicationId = checkedId(props);
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, KEY, applicationId);
    return c;
  });
  config = withInfoPlist(config, (c) => {
    c.modResults[KEY] = applicationId;
    return c;
  });
  return config;
};

module.exports = withStartApp;
