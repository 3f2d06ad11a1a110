/*
 * Declares the access screens as rows that createApp registers with the shell. The models open
 * pages by the names given here, such as 'select-school' or 'registration', so a renamed row needs
 * the same change in those calls. For the login, the default theme 'demo' agrees with the fallback
 * inside LoginModel.
 */
import type { FormServices } from '../core/forms/formServices';
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';

/** What the access screens share for the whole run. */
export interface AccessServices {
  forms: FormServices;
}

/** Sign-in, the privacy-policy agreement, the school list and the registration request. */
export const accessSection = defineSection<AccessServices>({
  name: 'access',
  // Hands on the forms service it receives rather than creating a second one.
  services: ({ forms }) => ({ forms }),
  rows: [
    screen({
      name: 'login',
      layout: 'registrationDefault',
      address: '/login',
      params: { school_theme: undefined },
      variants: 'byTheme',
      themeParam: 'school_theme',
      defaultTheme: 'demo',
      // The dynamic import runs only when load is called, so this manifest does not itself pull in
      // the screen's model and views.
      load: () => import('./screens/loginScreen'),
    }),
    screen({
      name: 'agreement',
      layout: 'registrationDefault',
      address: '/agreement',
      variants: 'single',
      load: () => import('./screens/agreementScreen'),
    }),
    screen({
      name: 'select-school',
      layout: 'registrationDefault',
      address: '/selectSchool',
      variants: 'single',
      load: () => import('./screens/selectSchoolScreen'),
    }),
    screen({
      name: 'unknownSchool',
      layout: 'registrationDefault',
      address: '/unknown_school',
      variants: 'single',
      load: () => import('./screens/unknownSchoolScreen'),
    }),
    screen({
      name: 'registration',
      layout: 'registrationDefault',
      address: '/registration',
      variants: 'single',
      rebuiltOnEntry: true,
      load: () => import('./registration/registrationScreen'),
    }),
  ],
});
