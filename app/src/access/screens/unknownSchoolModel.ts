/*
 * Holds the texts and actions of the page for users without a connected school. From here the user
 * can go back to the school list, open the registration form or enter the demonstration, which is
 * stored and announced through chooseSchool just like a school picked from the list.
 */
import { ScreenModel } from '../../core/shell/model';
import { chooseSchool } from './chooseSchool';
import type { PreSignInDeps } from './deps';

/**
 * The order matters: the view shows the first entry as the greeting and uses the others as React
 * keys, so they must differ.
 */
export const UNKNOWN_SCHOOL_TEXT: readonly string[] = [
  'Уважаемый пользователь!',
  'Вы сможете пользоваться приложением после того, как Ваше учебное заведение будет подключено к нашей системе «Кирбела». Мы будем рады совместному сотрудничеству и готовы рассмотреть запрос на подключение от администрации учреждения.',
  'Также сообщаем, что Вы имеете возможность посодействовать подключению Вашей школы к системе. Для этого Вам необходимо заполнить анкету потенциального пользователя.',
  'Благодарим за внимание к приложению, Команда разработки.',
];

export const TEXT_REGISTRATION_LINK = 'Заполнить анкету потенциального пользователя';
export const TEXT_DEMO_LINK = 'Демонстрация работы приложения';

export interface UnknownSchoolState {
  registrationAvailable: boolean;
  choosing: boolean;
}

/** The explanation for users whose school is not connected. */
export class UnknownSchoolModel extends ScreenModel<UnknownSchoolState> {
  constructor(private readonly deps: PreSignInDeps) {
    // The registry is asked once, here; a screen registered later would not make the link appear.
    super({ registrationAvailable: deps.hasScreen('registration'), choosing: false });
  }

  back(): void {
    this.deps.navigator.open('select-school', {}, { direction: 'back' });
  }

  register(): void {
    if (this.state.registrationAvailable) this.deps.navigator.open('registration');
  }

  /** "Демонстрация работы приложения": the demonstration entry of the dictionary. */
  async demo(): Promise<void> {
    if (this.state.choosing) return;
    const school = this.deps.schools.getDefaultSchool();
    // The default school is a Partial, so a missing ID is treated as no demonstration entry.
    if (!school.ID) return;
    // Set before the first await, so a second tap already meets the check above.
    this.update({ choosing: true });
    try {
      await chooseSchool(this.deps.properties, this.deps.events, school);
    } finally {
      this.update({ choosing: false });
    }
  }
}
