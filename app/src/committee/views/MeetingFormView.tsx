/*
 * Draws the form for adding or changing a meeting. The shown values come from the model's record
 * and formatted state, and each edit goes straight to a model method, so the view holds no draft.
 * Text is typed into fields, while the date and the times are chosen through pickers that the
 * model opens. Saving runs from the button's click and not from the form's submit event.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { MeetingFormModel } from '../meetingFormModel';
import { ActionButton, Field, IconButton, removeIcon, TickedMembers, type Skin } from './parts';

/**
 * Looks like a field but is a button, because the value is picked and not typed. The aria-label
 * replaces the button's content for screen readers, so it has to carry the value as well as the
 * label: "Дата" with value v is read as "Дата: v".
 */
function Picked({ label, value, icon, pick }: { label: string; value: string; icon: string; pick(): void }) {
  return (
    <div className="committee-field">
      <span className="committee-label">{label}</span>
      <button type="button" className="committee-picked" aria-label={`${label}: ${value}`} onClick={pick}>
        <span>{value}</span>
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The chairman's meeting form; the blue skin's change form also deletes. */
export function MeetingFormView({
  model,
  skin,
  edit,
}: ScreenViewProps<MeetingFormModel> & { skin: Skin; edit: boolean }) {
  // While busy is set, both the save and the delete button are disabled, which stops a second tap
  // from starting another request. The form's own submit event is cancelled, since the browser
  // would otherwise reload the page.
  const state = useModel(model);
  // Nothing but the title is drawn until the record exists. Topic rows count from one for the
  // reader and from zero for the model: "Тема 1" calls setTopic and removeTopic with index 0.
  const record = state.record;
  return (
    <DefaultScreen title={model.title} onBack={model.back}>
      {record ? (
        <form className={`committee-form committee-${skin}`} onSubmit={(e) => e.preventDefault()}>
          <Field label="Наименование" value={record.name} maxLength={200} onChange={model.setName} />
          <Field
            label="Повестка"
            value={record.description}
            maxLength={4000}
            onChange={model.setDescription}
            multiline
          />
          <Picked label="Дата" value={state.day} icon={calendarOutline} pick={() => void model.pickDate()} />
          <Picked
            label="Время начала"
            value={state.start}
            icon={timeOutline}
            pick={() => void model.pickTime('timeStart')}
          />
          <Picked
            label="Время окончания"
            value={state.finish}
            icon={timeOutline}
            pick={() => void model.pickTime('timeFinish')}
          />
          <Field label="Место" value={record.place} maxLength={200} onChange={model.setPlace} />
          <fieldset className="committee-group-box">
            <legend>Темы</legend>
            {record.topics.map((t, i) => (
              <div key={i} className="committee-line">
                <Field
                  label={`Тема ${i + 1}`}
                  value={t.name}
                  maxLength={128}
                  onChange={(v) => model.setTopic(i, v)}
                />
                <IconButton
                  icon={removeIcon}
                  label={`Убрать тему ${i + 1}`}
                  onClick={() => model.removeTopic(i)}
                />
              </div>
            ))}
            <ActionButton onClick={model.addTopic}>Добавить тему</ActionButton>
          </fieldset>
          <TickedMembers ticked={model.ticked} onRemove={model.removeMember} onAdd={model.addMembers} />
          <ActionButton onClick={() => void model.submit()} disabled={state.busy}>
            {model.submitText}
          </ActionButton>
          {edit && skin === 'blue' ? (
            <ActionButton onClick={() => void model.remove()} disabled={state.busy}>
              Удалить
            </ActionButton>
          ) : null}
        </form>
      ) : null}
    </DefaultScreen>
  );
}

export const MeetingAddBlue = (p: ScreenViewProps<MeetingFormModel>) => (
  <MeetingFormView {...p} skin="blue" edit={false} />
);
export const MeetingAddOrange = (p: ScreenViewProps<MeetingFormModel>) => (
  <MeetingFormView {...p} skin="orange" edit={false} />
);
/**
 * Of the four exports this is the one that shows "Удалить", as it alone has both edit and the blue
 * skin. The edit flag decides nothing else in the view: the title and the button text come from
 * the model, which must suit the screen it is given to.
 */
export const MeetingEditBlue = (p: ScreenViewProps<MeetingFormModel>) => (
  <MeetingFormView {...p} skin="blue" edit />
);
export const MeetingEditOrange = (p: ScreenViewProps<MeetingFormModel>) => (
  <MeetingFormView {...p} skin="orange" edit />
);
