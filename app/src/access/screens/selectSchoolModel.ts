import { ScreenModel } from '../../core/shell/model';
import { chooseSchool } from './chooseSchool';
import type { PreSignInDeps, SchoolEntry } from './deps';

export const TEXT_NOT_LISTED = 'Моей школы нет в списке';
export const TEXT_HELP = 'Нужна помощь?';

export interface SchoolItem {
  key: string;
  name: string;
}

export interface SelectSchoolState {
  /** Connected schools, in dictionary order (followed on screen by "Моей школы нет в списке"). */
  schools: SchoolItem[];
  /** Demonstration entries, shown as links below the list. */
  links: SchoolItem[];
  helpAvailable: boolean;
  /** A choice is being stored: further taps wait. */
  choosing: boolean;
}

/** The school list shown before sign-in. */
export class SelectSchoolModel extends ScreenModel<SelectSchoolState> {
  constructor(private readonly deps: PreSignInDeps) {
    const schools: SchoolItem[] = [];
    const links: SchoolItem[] = [];
    for (const key of deps.schools.getKeysList()) {
      const school = deps.schools.get(key);
      if (!school) continue;
      (school.default ? links : schools).push({ key, name: school.school_name });
    }
    super({ schools, links, helpAvailable: deps.hasScreen('feedbackNoAuth'), choosing: false });
    deps.skin.set('blue');
  }

  async choose(key: string): Promise<void> {
    const school = this.deps.schools.get(key);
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
      this.update({ choosing: false });
    }
  }
}
