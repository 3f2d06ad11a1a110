/*
 * Builds Russian personal names for generated people, with the surname and patronymic agreeing
 * with the person's gender. A family is drawn first and fixes a surname and the father's first
 * name. The functions for a child, a father and a mother then read that same family, so relatives
 * match without looking at each other's result. Each random choice comes from the generator passed
 * in, so the number and order of draws, like the order of the lists, are part of what a seed
 * reproduces.
 */
import type { Random } from './random.js';

/** Male first names with the patronymics they give a son and a daughter. */
const maleNames: [string, string, string][] = [
  ['Александр', 'Александрович', 'Александровна'],
  ['Алексей', 'Алексеевич', 'Алексеевна'],
  ['Андрей', 'Андреевич', 'Андреевна'],
  ['Артём', 'Артёмович', 'Артёмовна'],
  ['Борис', 'Борисович', 'Борисовна'],
  ['Вадим', 'Вадимович', 'Вадимовна'],
  ['Виктор', 'Викторович', 'Викторовна'],
  ['Владимир', 'Владимирович', 'Владимировна'],
  ['Григорий', 'Григорьевич', 'Григорьевна'],
  ['Денис', 'Денисович', 'Денисовна'],
  ['Дмитрий', 'Дмитриевич', 'Дмитриевна'],
  ['Евгений', 'Евгеньевич', 'Евгеньевна'],
  ['Егор', 'Егорович', 'Егоровна'],
  ['Иван', 'Иванович', 'Ивановна'],
  ['Игорь', 'Игоревич', 'Игоревна'],
  ['Илья', 'Ильич', 'Ильинична'],
  ['Кирилл', 'Кириллович', 'Кирилловна'],
  ['Матвей', 'Матвеевич', 'Матвеевна'],
  ['Максим', 'Максимович', 'Максимовна'],
  ['Михаил', 'Михайлович', 'Михайловна'],
  ['Никита', 'Никитич', 'Никитична'],
  ['Николай', 'Николаевич', 'Николаевна'],
  ['Олег', 'Олегович', 'Олеговна'],
  ['Павел', 'Павлович', 'Павловна'],
  ['Роман', 'Романович', 'Романовна'],
  ['Сергей', 'Сергеевич', 'Сергеевна'],
  ['Степан', 'Степанович', 'Степановна'],
  ['Тимофей', 'Тимофеевич', 'Тимофеевна'],
  ['Фёдор', 'Фёдорович', 'Фёдоровна'],
  ['Юрий', 'Юрьевич', 'Юрьевна'],
];

/**
 * No patronymics are needed here, because they come from a father's entry in `maleNames`.
 * Inserting or reordering names changes which one a given seed picks.
 */
const femaleNames = [
  'Алиса',
  'Анастасия',
  'Анна',
  'Варвара',
  'Вера',
  'Виктория',
  'Галина',
  'Дарья',
  'Ева',
  'Екатерина',
  'Елена',
  'Елизавета',
  'Ирина',
  'Ксения',
  'Людмила',
  'Мария',
  'Марина',
  'Наталья',
  'Ольга',
  'Полина',
  'Светлана',
  'Софья',
  'Татьяна',
  'Юлия',
];

/** Surnames in their male form; `femaleSurname` gives the female one. */
const surnames = [
  'Иванов',
  'Смирнов',
  'Кузнецов',
  'Попов',
  'Васильев',
  'Петров',
  'Соколов',
  'Михайлов',
  'Новиков',
  'Фёдоров',
  'Морозов',
  'Волков',
  'Алексеев',
  'Лебедев',
  'Семёнов',
  'Егоров',
  'Павлов',
  'Козлов',
  'Степанов',
  'Николаев',
  'Орлов',
  'Андреев',
  'Макаров',
  'Никитин',
  'Захаров',
  'Зайцев',
  'Соловьёв',
  'Борисов',
  'Яковлев',
  'Григорьев',
  'Романов',
  'Воробьёв',
  'Сергеев',
  'Кузьмин',
  'Фролов',
  'Александров',
  'Дмитриев',
  'Королёв',
  'Гусев',
  'Киселёв',
  'Ильин',
  'Максимов',
  'Поляков',
  'Сорокин',
  'Виноградов',
  'Ковалёв',
  'Белов',
  'Медведев',
  'Антонов',
  'Тарасов',
  'Жуков',
  'Баранов',
  'Филиппов',
  'Комаров',
  'Давыдов',
  'Беляев',
  'Герасимов',
  'Богданов',
  'Осипов',
  'Сидоров',
  'Матвеев',
  'Титов',
  'Марков',
  'Миронов',
  'Крылов',
  'Куликов',
  'Карпов',
  'Власов',
  'Мельников',
  'Денисов',
  'Гаврилов',
  'Тихонов',
  'Казаков',
  'Афанасьев',
  'Данилов',
  'Савельев',
  'Тимофеев',
  'Фомин',
  'Чернов',
  'Абрамов',
  'Мартынов',
  'Ефимов',
  'Федотов',
  'Щербаков',
  'Назаров',
  'Калинин',
  'Исаев',
  'Быков',
  'Маслов',
  'Родионов',
  'Коновалов',
  'Лазарев',
  'Воронин',
  'Климов',
  'Филатов',
  'Пономарёв',
  'Голубев',
  'Кудрявцев',
  'Прохоров',
  'Наумов',
  'Потапов',
  'Журавлёв',
  'Трофимов',
  'Леонов',
  'Соболев',
  'Ермаков',
  'Колесников',
  'Гончаров',
  'Никифоров',
  'Грачёв',
  'Котов',
  'Гришин',
  'Архипов',
  'Громов',
  'Кириллов',
  'Малышев',
  'Панов',
  'Румянцев',
  'Вишневский',
  'Островский',
  'Покровский',
  'Троицкий',
  'Донской',
  'Луговой',
  'Черных',
  'Седых',
  'Шевчук',
  'Ковальчук',
];

/** The female form of a surname: Иванов → Иванова, Островский → Островская, Донской → Донская, Черных stays. */
export function femaleSurname(male: string): string {
  // The three endings tested exclude one another, so the order of the checks does not matter.
  if (/(ов|ев|ёв|ин|ын)$/.test(male)) return `${male}а`;
  // Cutting two letters drops "ий": Троицкий → Троицк → Троицкая.
  if (/(ский|цкий)$/.test(male)) return `${male.slice(0, -2)}ая`;
  if (/ой$/.test(male)) return `${male.slice(0, -2)}ая`;
  // Surnames such as Шевчук and Седых match no ending and are the same for both genders.
  return male;
}

export type Gender = 'm' | 'f';

export interface PersonName {
  firstName: string;
  lastName: string;
  middleName: string;
  gender: Gender;
}

/**
 * Holds what relatives share. `fatherIndex` is a position in `maleNames` and must stay within it,
 * since `childName` and `fatherName` read the entry unchecked.
 */
export interface Family {
  /** Male form of the family's surname. */
  surname: string;
  /** The father's first name, which gives the children their patronymic. */
  fatherIndex: number;
}

/**
 * Takes two draws, surname first. As `next()` stays below 1, the index never passes the end: with
 * 30 names, a draw of 0.5 gives 15, Илья, whose children are Ильич or Ильинична. Nothing keeps two
 * families from being alike.
 */
export function newFamily(random: Random): Family {
  return { surname: random.pick(surnames), fatherIndex: Math.floor(random.next() * maleNames.length) };
}

export function surnameFor(family: Family, gender: Gender): string {
  return gender === 'f' ? femaleSurname(family.surname) : family.surname;
}

/** A child of the family (patronymic from the father's name). */
export function childName(random: Random, family: Family, gender: Gender): PersonName {
  // Only the patronymic depends on the father. The first name is a separate draw, so siblings can
  // share one and a son can have his father's.
  const father = maleNames[family.fatherIndex];
  return {
    firstName: gender === 'm' ? random.pick(maleNames)[0] : random.pick(femaleNames),
    lastName: surnameFor(family, gender),
    middleName: gender === 'm' ? father[1] : father[2],
    gender,
  };
}

/**
 * The first name must come from `fatherIndex`, or it would contradict the children's patronymics.
 * His own patronymic is drawn from the whole list, as his father is not modelled.
 */
export function fatherName(random: Random, family: Family): PersonName {
  return {
    firstName: maleNames[family.fatherIndex][0],
    lastName: family.surname,
    middleName: random.pick(maleNames)[1],
    gender: 'm',
  };
}

/**
 * She carries the family surname in its female form. Her patronymic uses the daughter's column of
 * a freshly drawn name, unrelated to `fatherIndex`.
 */
export function motherName(random: Random, family: Family): PersonName {
  return {
    firstName: random.pick(femaleNames),
    lastName: femaleSurname(family.surname),
    middleName: random.pick(maleNames)[2],
    gender: 'f',
  };
}

/** An adult from a family of their own. */
export function adultName(random: Random, gender: Gender): PersonName {
  // The family is discarded after use. For a woman `fatherIndex` does not affect the name, but its
  // draw still advances the generator, so either gender takes three draws.
  const family = newFamily(random);
  return gender === 'm' ? fatherName(random, family) : motherName(random, family);
}
