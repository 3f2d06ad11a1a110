/*
 * Draws the settings screen for both skins from the state of one `SettingsModel`. The title bar
 * and its menu appear at once, while the page body waits for the model's `ready`. Taps and switch
 * changes go straight to the model's methods, and the result comes back through its state; the
 * component keeps no copy of the choices. The `skin` prop decides the layout, whereas
 * `state.chosenSkin` only marks a preview.
 */
import { IonButton, IonContent, IonList } from '@ionic/react';
import { IonIcon, IonItem } from '../../core/ionic/routeFreeControls';
import { IonPopover } from '../../core/ionic/overlays';
import { IonCheckbox } from '../../core/ionic/screenControls';
import { ellipsisVertical } from 'ionicons/icons';
import { useDeferredValue, useId } from 'react';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import bluePreview from './previews/blue.svg';
import orangePreview from './previews/orange.svg';
import {
  PUSH_DISABLED_WORD,
  PUSH_HEADER,
  SETTINGS_TITLE,
  type SettingsModel,
  type Skin,
} from './settingsModel';
import './settings.css';

/**
 * The array order is the order on screen. `skin` serves as the React key, as part of the class
 * name and as the value handed to `setChoiceSkin`.
 */
const previews: { skin: Skin; src: string; label: string }[] = [
  { skin: 'orange', src: orangePreview, label: 'Оранжевая тема' },
  { skin: 'blue', src: bluePreview, label: 'Синяя тема' },
];

/** The settings screen; the skins differ in where the switches' boxes stand. */
export function SettingsBody({ model, skin }: { model: SettingsModel; skin: Skin }) {
  // The model fills the switches and menu entries in its constructor, so both lists can be mapped
  // even before anything is loaded.
  const state = useModel(model);
  // The switches and previews are drawn in a task of their own once the settings are read, not in
  // the one that builds the screen: together they held the thread for over 200 ms at a first visit.
  const ready = useDeferredValue(state.ready);
  // The button and the popover must carry the same id, and one unique to this instance, or a
  // second mounted settings screen could open the wrong menu. `useId` may return punctuation,
  // which is stripped: `:r1:` gives `settings-menu-r1`.
  const trigger = `settings-menu-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Names the side of the box, while `labelPlacement` names the side of the label, so the two are
  // opposite. Orange gives `end`: label at the start, box pushed to the far edge by
  // `space-between`. Blue gives `start`: box first, label right after it.
  const boxesAt = skin === 'orange' ? 'end' : 'start';
  // Kept outside the `ready` check, so the menu works while the settings are still loading. The
  // policy entry is there only if its screen is registered.
  const menu = (
    <>
      <IonButton id={trigger} aria-label="Меню настроек">
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        trigger={trigger}
        dismissOnSelect
        className="settings-menu-popover"
        role="dialog"
        aria-label="Меню настроек"
      >
        <IonContent>
          <IonList lines="none">
            {state.menuEntries.map((entry) => (
              <IonItem key={entry.id} button detail={false} onClick={() => model.triggerChange(entry.id)}>
                {entry.label}
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPopover>
    </>
  );
  // A tapped preview is framed before the question is answered, and "НЕТ" moves the frame back to
  // the stored skin. Meanwhile the page keeps the class of its `skin` prop. The handlers drop
  // their promises with `void`, since the model reports a failed switch save in a popup itself.
  // The school section needs a choice to offer: with `schoolCount` 1 it is hidden, with 2 it is
  // shown.
  return (
    <DefaultScreen title={SETTINGS_TITLE} end={menu}>
      {ready ? (
        <div className={`settings-page settings-${skin}`}>
          <div className="settings-section">
            {PUSH_HEADER}
            {state.pushDisabled ? (
              <>
                {' '}
                <button type="button" className="push-disabled" onClick={() => void model.pushNoticeTapped()}>
                  {PUSH_DISABLED_WORD}
                </button>
              </>
            ) : null}
          </div>
          <IonList className={`settings-switches${state.pushDisabled ? ' settings-switches-disabled' : ''}`}>
            {state.switches.map((s) => (
              <IonItem key={s.key} className="settings-switch">
                <IonCheckbox
                  checked={s.checked}
                  disabled={state.pushDisabled}
                  labelPlacement={boxesAt === 'start' ? 'end' : 'start'}
                  justify={boxesAt === 'start' ? 'start' : 'space-between'}
                  onIonChange={(e) => void model.setChangeEventStatus(s.key, e.detail.checked)}
                >
                  {s.text}
                </IonCheckbox>
              </IonItem>
            ))}
          </IonList>

          <div className="settings-section">Темы оформления</div>
          <div className="skin-previews">
            {previews.map((p) => (
              <button
                key={p.skin}
                type="button"
                className={`skin-preview skin-preview-${p.skin}${state.chosenSkin === p.skin ? ' skin-preview-chosen' : ''}`}
                aria-label={p.label}
                aria-pressed={state.chosenSkin === p.skin}
                onClick={() => void model.setChoiceSkin(p.skin)}
              >
                <img src={p.src} alt={p.label} width={96} height={160} />
              </button>
            ))}
          </div>

          <div className="settings-section">Учетная запись</div>
          <div className="settings-row">
            <div className="settings-row-text">
              <span className="settings-muted">Вы вошли как</span>
              <span className="settings-user">{state.userName}</span>
            </div>
            <IonButton className="settings-logout" onClick={() => model.setChangeLogin()}>
              Выйти
            </IonButton>
          </div>

          {state.schoolCount > 1 ? (
            <>
              <div className="settings-section">Текущая школа</div>
              <div className="settings-row">
                <div className="settings-row-text">
                  <span className="settings-school">{state.schoolName}</span>
                </div>
                <IonButton className="settings-change-school" onClick={() => model.setChangeSchool()}>
                  Сменить
                </IonButton>
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </DefaultScreen>
  );
}
