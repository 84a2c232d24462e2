// Android 11+ hides other apps from this one unless the manifest says which intents it asks
// about; without these, Linking.canOpenURL answers false for mail and web addresses and the
// Support and Privacy Policy actions do nothing. canOpenURL resolves an ACTION_VIEW intent.
const { withAndroidManifest } = require('expo/config-plugins');

const WANTED = [
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

function hasIntent(intents, { action, scheme }) {
  return intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme) &&
      !(intent.category ?? []).length,
  );
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const wanted of WANTED) {
      if (hasIntent(queries.intent, wanted)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': wanted.action } }],
        data: [{ $: { 'android:scheme': wanted.scheme } }],
      });
    }
    return c;
  });
};
