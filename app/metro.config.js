// Metro as Expo sets it up, with one module of expo-router replaced for the web (see
// metro/memoryHistory.js) and zod's locale table cut to English (see metro/zodLocales.js).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const memoryHistory = path.join(__dirname, 'metro', 'memoryHistory.js');
const linking = `${path.sep}expo-router${path.sep}build${path.sep}fork${path.sep}useLinking.js`;
const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const zodV4 = `${path.sep}zod${path.sep}v4${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './createMemoryHistory' && context.originModulePath.endsWith(linking)) {
    return { type: 'sourceFile', filePath: memoryHistory };
  }
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodV4)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// A library's module runs when first used rather than when the bundle starts, so the first frame
// of Today waits only for the library code it needs. The app's own modules (and domain's) keep
// running in import order: some of them act as they load, before the router starts. Only the
// domain modules that import zod take it when first used, as their schemas are built then; they
// are found by their imports, so a new schema module keeps zod off the start too.
const domain = path.join(__dirname, '..', 'domain', 'src');
const importsZod = (file) => /\bfrom\s+['"]zod(\/[^'"]*)?['"]/.test(fs.readFileSync(file, 'utf8'));
const eager = {};
for (const dir of [path.join(__dirname, 'src'), domain]) {
  for (const file of fs.readdirSync(dir, { recursive: true })) {
    const full = path.join(dir, file);
    if (!/\.[jt]sx?$/.test(file)) continue;
    if (dir === domain && importsZod(full)) continue;
    eager[full] = true;
  }
}
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: eager } } };
};
module.exports = config;
