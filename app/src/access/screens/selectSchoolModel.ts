/*
 * Keeps the school list and turns a tap into a stored school or a move to another page. Taps come
 * through the public methods or, from the list drawn before the app, through carryOut, which calls
 * those same methods. A school goes from choose to store, and the choosing flag covers the whole
 * time of saving.
 */
import { ScreenModel } from '../../core/shell/model';
import { chooseSchool } from './chooseSchool';
import type { PreSignInDeps, SchoolEntry } from './deps';
import { readBootChoice } from '../boot/bootSchoolList';
import { schoolChoices, type SchoolChoices } from './schoolChoices';

export { TEXT_HELP, TEXT_NOT_LISTED, type SchoolItem } from './schoolChoices';

export interface SelectSchoolState extends SchoolChoices {
  helpAvailable: boolean;
  /** A choice is being stored: further taps wait. */
  choosing: boolean;
}

/** The school list shown before sign-in. */
export class SelectSchoolModel extends ScreenModel<SelectSchoolState> {
  constructor(private readonly deps: PreSignInDeps) {
    super({
      ...schoolChoices(deps.schools),
      helpAvailable: deps.hasScreen('feedbackNoAuth'),
      choosing: false,
    });
    deps.skin.set('blue');
    // a tap on the list the page drew before the app is carried out here
    const stop = deps.takeBootChoice?.((choice) => this.carryOut(choice));
    // Ties the taking of early taps to the life of this model; stop is undefined when the optional
    // takeBootChoice is not supplied.
    if (stop) this.onDispose(stop);
  }

  private carryOut(choice: string): void {
    const chosen = readBootChoice(choice);
    if (chosen?.kind === 'school') void this.choose(chosen.key);
    else if (chosen?.kind === 'not-listed') this.notListed();
    else if (chosen?.kind === 'help') this.help();
  }

  async choose(key: string): Promise<void> {
    const school = this.deps.schools.get(key);
    // An unknown key, or a tap while another choice is being stored, is dropped silently.
    if (!school || this.state.choosing) return;
    await this.store(school);
  }

  notListed(): void {
    this.deps.navigator.open('unknownSchool');
  }

  help(): void {
    if (this.state.helpAvailable) this.deps.navigator.open('feedbackNoAuth');
  }

  private async store(school: SchoolEntry): Promise<void> {
    this.update({ choosing: true });
    try {
      await chooseSchool(this.deps.properties, this.deps.events, school);
    } finally {
      // Cleared after a failure too, otherwise choose would refuse every later tap.
      this.update({ choosing: false });
    }
  }
}
