/*
 * Describes the login page to the shell: one model serves three views, and the view keys match the
 * theme names that LoginModel accepts for school_theme.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import Login731View from './Login731View';
import LoginBlankView from './LoginBlankView';
import LoginDemoView from './LoginDemoView';
import { LoginModel } from './loginModel';
import { loginDeps } from './wiring';

export default screenModule({
  model: (ctx: ScreenContext) => new LoginModel(loginDeps(ctx), ctx.params.school_theme),
  views: { demo: LoginDemoView, school_731: Login731View, school_blank: LoginBlankView },
});
