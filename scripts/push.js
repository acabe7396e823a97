// npm run push: sends a push message to the app pages of a running preview (--help for usage).
require('./register-typescript');
require('../preview/push-cli.ts');
