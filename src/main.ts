import { createPlatform } from './platform/choose';
import { buildModules, startApp } from './root';
import { readBuildSettings } from './core/settings';
import { showTextsMissing } from './shell/textsMissing';

const platform = await createPlatform();
const app = buildModules(platform, readBuildSettings(import.meta.env));
// The first texts are drawn in the user's language, whose texts come in a chunk of their own.
if (await app.modules.localizationHelper.whenReady()) startApp(app);
else showTextsMissing(document.body, () => location.reload());
