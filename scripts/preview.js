// npm run preview: builds the app for the web and serves it with the demo site.
require('./register-typescript');
require('../preview/cli.ts');
