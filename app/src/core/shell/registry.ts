/*
 * Declares the table that ties a screen name to its address, layout, default parameters, model
 * factory and view loaders, and wraps it in a registry. ShellNavigator looks rows up by name and
 * takes the address, parameters and layout from them. Views sit behind dynamic imports, so their
 * code is requested only when a loader runs. Models of the access and settings sections are
 * imported statically, while journal and schedule models go through `deferred` and a dynamic
 * import.
 */
import { buildFeedbackModel, buildPolicyModel, buildRegistrationModel } from '../../access/formServices';
import { AgreementModel } from '../../access/screens/agreementModel';
import { LoginModel } from '../../access/screens/loginModel';
import { SelectSchoolModel } from '../../access/screens/selectSchoolModel';
import { UnknownSchoolModel } from '../../access/screens/unknownSchoolModel';
import { agreementDeps, loginDeps, preSignInDeps } from '../../access/screens/wiring';
import { buildContactsModel } from '../../settings/contacts/wiring';
import { buildSettingsModel } from '../../settings/settings/wiring';
import { deferred } from '../../journal/deferredModel';
import type { ScreenContext } from './context';
import { ScreenRegistry, screen } from './screenRegistry';
import type { ModelLike, ScreenRow } from './registryTypes';
import { StartPageModel, StartScreenModel } from './startModels';

/**
 * The screen registry of the app: one row per screen with its layout, address, parameters with
 * their defaults, variants, model and views. Each section adds its rows to this table.
 */
export const SCREENS: ReadonlyArray<ScreenRow<ModelLike, ScreenContext>> = [
  screen({
    name: '/',
    layout: 'none',
    address: '/',
    variants: 'single',
    // `startOnce` is handed over from the shell context as it is, not called here, so building
    // this model does not by itself run it.
    model: (ctx) => new StartScreenModel(ctx.shell.startOnce),
    views: { single: () => import('./views/StartScreenView') },
  }),
  screen({
    name: 'start-page',
    layout: 'default',
    address: '/startPage',
    variants: 'single',
    // Entering this screen straight after '/' changes the layout from 'none' to 'default', so the
    // navigator's layout generation goes from 0 to 1. Moving on to another 'default' screen such
    // as settings keeps it at 1.
    model: () => new StartPageModel(),
    views: { single: () => import('./views/StartPageView') },
  }),
  screen({
    name: 'login',
    layout: 'registrationDefault',
    address: '/login',
    params: { school_theme: undefined },
    variants: 'byTheme',
    themeParam: 'school_theme',
    defaultTheme: 'demo',
    // The model receives the raw parameter: when no theme is given it sees undefined, not 'demo',
    // because `defaultTheme` only selects the view.
    model: (ctx) => new LoginModel(loginDeps(ctx), ctx.params.school_theme),
    views: {
      // The keys are the values `school_theme` may name, so they must match exactly. Opening login
      // with 'school_731' selects Login731View; opening it without the parameter selects this
      // entry through `defaultTheme`.
      demo: () => import('../../access/screens/LoginDemoView'),
      school_731: () => import('../../access/screens/Login731View'),
      school_blank: () => import('../../access/screens/LoginBlankView'),
    },
  }),
  screen({
    name: 'agreement',
    layout: 'registrationDefault',
    address: '/agreement',
    variants: 'single',
    model: (ctx) => new AgreementModel(agreementDeps(ctx)),
    views: { single: () => import('../../access/screens/AgreementView') },
  }),
  screen({
    name: 'select-school',
    layout: 'registrationDefault',
    address: '/selectSchool',
    variants: 'single',
    model: (ctx) => new SelectSchoolModel(preSignInDeps(ctx)),
    views: { single: () => import('../../access/screens/SelectSchoolView') },
  }),
  screen({
    name: 'unknownSchool',
    layout: 'registrationDefault',
    address: '/unknown_school',
    variants: 'single',
    // Built from the same `preSignInDeps` as select-school, so a change to those dependencies
    // reaches both screens.
    model: (ctx) => new UnknownSchoolModel(preSignInDeps(ctx)),
    views: { single: () => import('../../access/screens/UnknownSchoolView') },
  }),
  // The forms sent without signing in, feedback and the privacy policy.
  screen({
    name: 'registration',
    layout: 'registrationDefault',
    address: '/registration',
    variants: 'single',
    model: (ctx) => buildRegistrationModel(ctx),
    views: { single: () => import('../../access/registration/RegistrationView') },
  }),
  screen({
    name: 'feedback',
    layout: 'default',
    address: '/feedback',
    variants: 'single',
    title: 'Напишите нам!',
    // The second argument repeats the row's name and is what separates this call from the one in
    // feedbackNoAuth; keep them in step when renaming.
    model: (ctx) => buildFeedbackModel(ctx, 'feedback'),
    views: { single: () => import('../../settings/feedback/FeedbackView') },
  }),
  screen({
    name: 'feedbackNoAuth',
    layout: 'registrationDefault',
    address: '/feedback',
    variants: 'single',
    // Shares the address '/feedback' with the row above. The navigator holds one entry per
    // address, so whichever of the two was opened last by name is the one shown there, with its
    // own layout and view.
    model: (ctx) => buildFeedbackModel(ctx, 'feedbackNoAuth'),
    views: { single: () => import('../../settings/feedback/FeedbackNoAuthView') },
  }),
  screen({
    name: 'privacyPolicy',
    layout: 'default',
    address: '/privacyPolicy',
    variants: 'perSkin',
    title: 'Политика конфиденциальности',
    // The same builder serves feedbackPrivacyPolicy; the two rows differ in name, layout, address,
    // title and views.
    model: (ctx) => buildPolicyModel(ctx),
    views: {
      // A 'perSkin' row needs both keys, `blue` and `orange`, since the variant is looked up by
      // skin name.
      blue: () => import('../../settings/privacyPolicy/PrivacyPolicy.blue'),
      orange: () => import('../../settings/privacyPolicy/PrivacyPolicy.orange'),
    },
  }),
  screen({
    name: 'feedbackPrivacyPolicy',
    layout: 'registrationDefault',
    address: '/feedbackPprivacyPolicy',
    variants: 'perSkin',
    model: (ctx) => buildPolicyModel(ctx),
    views: {
      blue: () => import('../../settings/privacyPolicy/FeedbackPrivacyPolicy.blue'),
      orange: () => import('../../settings/privacyPolicy/FeedbackPrivacyPolicy.orange'),
    },
  }),
  // Settings of the signed-in user and «О программе».
  screen({
    name: 'settings',
    layout: 'default',
    address: '/settings',
    variants: 'perSkin',
    title: 'Настройки',
    // The builder is imported statically, so the model's code is already there when the skin's
    // view is still being fetched.
    model: (ctx) => buildSettingsModel(ctx),
    views: {
      blue: () => import('../../settings/settings/SettingsView.blue'),
      orange: () => import('../../settings/settings/SettingsView.orange'),
    },
  }),
  screen({
    name: 'contacts',
    layout: 'default',
    address: '/contacts',
    variants: 'perSkin',
    title: 'О программе',
    model: (ctx) => buildContactsModel(ctx),
    views: {
      blue: () => import('../../settings/contacts/ContactsView.blue'),
      orange: () => import('../../settings/contacts/ContactsView.orange'),
    },
  }),
  // Journal, lesson details, final marks and the schedule.
  screen({
    name: 'journal',
    layout: 'default',
    address: '/journal',
    params: { isFromSchedule: false, count: null },
    variants: 'perSkin',
    model: deferred(() => import('../../journal/wiring').then((m) => m.buildJournalModel)),
    views: {
      // The view and the model builder come from separate dynamic imports, so either may arrive
      // first.
      blue: () => import('../../journal/views/JournalView.blue'),
      orange: () => import('../../journal/views/JournalView.orange'),
    },
  }),
  screen({
    name: 'journalDetails',
    layout: 'default',
    address: '/journalDetails',
    variants: 'perSkin',
    model: deferred(() => import('../../journal/wiring').then((m) => m.buildJournalDetailsModel)),
    views: {
      // The details model comes from the same wiring module as the journal's. A module is
      // evaluated once, so after either screen has loaded it the other reuses it.
      blue: () => import('../../journal/views/JournalDetailsView.blue'),
      orange: () => import('../../journal/views/JournalDetailsView.orange'),
    },
  }),
  screen({
    name: 'resultMarks',
    layout: 'default',
    address: '/resultMarks',
    variants: 'single',
    model: deferred(() => import('../../journal/wiring').then((m) => m.buildResultMarksModel)),
    views: { single: () => import('../../journal/finalmarks/ResultMarksView') },
  }),
  screen({
    name: 'schedule',
    layout: 'default',
    address: '/schedule',
    params: { isFromJournal: false },
    variants: 'perSkin',
    model: deferred(() => import('../../schedule/wiring').then((m) => m.buildScheduleModel)),
    views: {
      // `isFromJournal` mirrors the journal's `isFromSchedule`: both default to false, so a caller
      // passes true only when it comes from the other screen.
      blue: () => import('../../schedule/views/ScheduleView.blue'),
      orange: () => import('../../schedule/views/ScheduleView.orange'),
    },
  }),
];

/**
 * Each call gives a new registry over the same shared rows.
 */
export function createScreenRegistry(): ScreenRegistry<ScreenContext> {
  return new ScreenRegistry<ScreenContext>(SCREENS);
}
