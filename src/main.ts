import { createWebPlatform } from './platform/web/index';
import { buildModules, startApp } from './root';
import { readBuildSettings } from './core/settings';

const platform = await createWebPlatform();
startApp(buildModules(platform, readBuildSettings(import.meta.env)));
