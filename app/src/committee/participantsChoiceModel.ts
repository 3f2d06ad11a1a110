import type { HandOver } from '../core/handover';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { committeeKeys } from './keys';
import { choiceRows, groupTicks, setTick, type ChoiceRow } from './members';
import type { MemberChoice } from './types';

export interface ParticipantsChoiceState {
  title: string;
  choices: MemberChoice[];
  rows: ChoiceRow[];
  groups: Record<string, boolean>;
}

export interface ParticipantsChoiceDeps {
  title: string;
  handover: HandOver;
  navigator: { back(fallback?: string): void } & Navigator;
}

/** The member choice of the meeting and poll forms: members one by one or a whole group. */
export class ParticipantsChoiceModel extends ScreenModel<ParticipantsChoiceState> {
  constructor(private readonly deps: ParticipantsChoiceDeps) {
    // A copy: the form's choices change only through "Готово".
    const choices = (deps.handover.storageGet(committeeKeys.committeeMembers) ?? []).map((c) => ({ ...c }));
    super({ title: deps.title, choices, rows: choiceRows(choices), groups: groupTicks(choices) });
  }

  private set(choices: MemberChoice[], groups: Record<string, boolean>): void {
    this.update({ choices, rows: choiceRows(choices), groups });
  }

  /** Every entry of the member, in each of their groups; unticking unticks their groups too. */
  readonly onCheckbox = (id: number, value: boolean) => {
    const groups = { ...this.state.groups };
    if (!value) for (const c of this.state.choices) if (c.id === id && c.group) groups[c.group] = false;
    this.set(setTick(this.state.choices, id, value), groups);
  };

  readonly onGroupCheckbox = (group: string, value: boolean) => {
    let choices = this.state.choices;
    const groups = { ...this.state.groups, [group]: value };
    for (const c of this.state.choices.filter((x) => x.group === group)) {
      choices = setTick(choices, c.id, value);
      if (!value)
        for (const other of this.state.choices)
          if (other.id === c.id && other.group) groups[other.group] = false;
    }
    this.set(choices, groups);
  };

  /** "Готово": the ticks go back to the form. */
  readonly submit = () => {
    this.deps.handover.storageSet(committeeKeys.committeeMembers, this.state.choices);
    this.deps.navigator.back();
  };
}
