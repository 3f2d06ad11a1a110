/*
 * Draws the payment form as a plain reflection of the model's state. Each select, the sum field
 * and both requisites rows show a value from that state and report a change to a model method, so
 * nothing typed or opened is kept in the component. Submitting the form hands over to the model's
 * pay method without arguments, because the model already holds the choices.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import { PAY_TITLE, type PayModel } from '../payModel';

/** The organisations named under the button (texts of the build). */
export const SCHOOL_FULL_NAME =
  'Муниципальное бюджетное общеобразовательное учреждение «Демонстрационная школа»';
export const SUPPORT_NAME = 'ООО «Кирбела Софт»';

/**
 * Holds no open flag of its own: the caller passes the flag and the toggle, so a tap changes the
 * row only once new props arrive. While closed, the lines are left out of the page rather than
 * hidden by style. They are keyed by position, which suits plain text lines that carry no id.
 */
function Requisites(props: { label: string; open: boolean; toggle(): void; lines: string[] }) {
  return (
    <div className="pay-requisites">
      <button type="button" className="pay-requisites-row" aria-expanded={props.open} onClick={props.toggle}>
        <span>{props.label}</span>
        <IonIcon icon={props.open ? chevronDownOutline : chevronForwardOutline} aria-hidden="true" />
      </button>
      {props.open ? (
        <div className="pay-requisites-text">
          {props.lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** `pay`: child, service, sum with the commission, the button, the footnote and the requisites. */
export function PayBody({ model, skin }: { model: PayModel; skin: 'blue' | 'orange' }) {
  // Subscribes to the model; the fields below are controlled, so they show a new value only when
  // this state carries it.
  const state = useModel(model);
  // The DOM gives option values as strings, so the category id is turned back into a number before
  // it reaches the model: "7" becomes 7. The child's login is passed on as text. The commission
  // row is left out when the percent is exactly 0, while the total is shown either way.
  return (
    <DefaultScreen title={PAY_TITLE}>
      <form
        className={`pay pay-${skin}`}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // Runs for a tap on the submit button and also for Enter in the sum field, since both
          // raise the form's submit event.
          void model.pay();
        }}
      >
        <label className="pay-label">
          За кого вносится платеж
          <select value={state.child?.childLogin ?? ''} onChange={(e) => model.chooseChild(e.target.value)}>
            {state.children.map((c) => (
              <option key={c.childLogin} value={c.childLogin}>
                {c.childName}({c.childLogin})
              </option>
            ))}
          </select>
        </label>
        <label className="pay-label">
          Выберите услугу
          <select
            value={state.category?.id ?? ''}
            onChange={(e) => model.chooseCategory(Number(e.target.value))}
          >
            {state.categories.map((c) => (
              <option key={c.id} value={c.id}>
                {c.categoryName}
              </option>
            ))}
          </select>
        </label>
        <label className="pay-label">
          Введите сумму платежа
          <input
            type="number"
            inputMode="decimal"
            min={0}
            step="any"
            placeholder="Сумма"
            value={state.sumText}
            onChange={(e) => model.changeSum(e.target.value)}
          />
        </label>
        {state.percent !== 0 ? (
          <div className="pay-commission">Сервисный сбор: {state.commission}</div>
        ) : null}
        <div className="pay-total amount-debt">Сумма к оплате: {state.total}</div>
        <button type="submit" className="pay-button">
          ОПЛАТИТЬ
        </button>
        <p className="pay-footnote">
          Для отмены операции и возврата денежных средств Вам необходимо обратиться бухгалтерию
          образовательного учреждения и заполнить &quot;Заявление на возврат средств&quot;.
        </p>
        <Requisites
          label={`Услуги предоставляет ${SCHOOL_FULL_NAME}`}
          open={state.schoolOpen}
          toggle={model.toggleSchool}
          lines={state.schoolDetails}
        />
        <Requisites
          label={`Техническую поддержку осуществляет ${SUPPORT_NAME}`}
          open={state.developerOpen}
          toggle={model.toggleDeveloper}
          lines={state.developerDetails}
        />
      </form>
    </DefaultScreen>
  );
}
