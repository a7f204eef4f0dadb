import { createPlatform } from './platform/choose';
import { buildModules, startApp } from './root';
import { readBuildSettings } from './core/settings';

const platform = await createPlatform();
startApp(buildModules(platform, readBuildSettings(import.meta.env)));
