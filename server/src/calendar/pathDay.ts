import { HttpError } from '../http/errors.js';
import { dayOfPathDate } from './days.js';

export const badDateText = 'Неверная дата: ожидается ДД-ММ-ГГГГ ЧЧ:мм:сс';

/** A day of the path or query as "DD-MM-YYYY HH:mm:ss"; 400 with a Russian text otherwise. */
export function pathDay(text: string): string {
  const day = dayOfPathDate(text);
  if (!day) throw new HttpError(400, badDateText);
  return day;
}
