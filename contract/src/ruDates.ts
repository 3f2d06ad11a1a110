/** Russian names of the date texts that both sides write: the server's ready-made day texts, the app's day lines. */

/** Months in the genitive ("22 декабря"), January first. */
export const monthsGenitive = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** Short genitive months ("22 дек"), January first. */
export const monthsGenitiveShort = [
  'янв',
  'февр',
  'мар',
  'апр',
  'мая',
  'июня',
  'июля',
  'авг',
  'сент',
  'окт',
  'нояб',
  'дек',
] as const;

/** Weekday names, Sunday first as Date.getDay() counts. */
export const weekdayNames = [
  'Воскресенье',
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
] as const;

/** Two-letter weekday names, Sunday first. */
export const weekdayShortNames = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
