/*
 * Publishes a feed of demonstration news and advertisements through the same storing function the
 * news area offers. A list of day offsets drives the news: its position picks the topic, the
 * pictures and the link, and its value sets the date. Advertisements follow with dates of their
 * own. The ids and times of the stored news are kept so that the newest can be recorded as unseen
 * for the named accounts, which must already be in the shared state.
 */
import { addDays, dayStart } from '../../calendar/days.js';
import { addOccasions } from '../../areas/occasions/queries.js';
import { occasionTypes } from '../../areas/occasions/tables.js';
import { blendPicture } from '../../areas/news/pictures.js';
import { storeArticle, type Picture } from '../../areas/news/queries.js';
import { newsKinds } from '../../areas/news/tables.js';
import type { DemoStep } from '../pipeline.js';
import { todayOf } from './calendar.js';

const topics = [
  [
    'Школьная олимпиада по математике',
    'Победители школьного этапа олимпиады приглашаются на городской этап.',
  ],
  ['Осенний субботник', 'Учащиеся и родители привели в порядок школьный двор и высадили новые деревья.'],
  ['День открытых дверей', 'Приглашаем будущих первоклассников и их родителей познакомиться со школой.'],
  ['Ёлка для младших классов', 'Новогодний праздник пройдёт в актовом зале, костюмы приветствуются.'],
  ['Соревнования по лыжам', 'Команда школы заняла второе место в районных соревнованиях.'],
  ['Выставка рисунков', 'В холле второго этажа открыта выставка работ учащихся художественной студии.'],
  [
    'Изменения в расписании столовой',
    'С понедельника обед для начальных классов начинается на пятнадцать минут раньше.',
  ],
  ['Концерт ко Дню учителя', 'Учащиеся подготовили песни, стихи и сценки для своих учителей.'],
  ['Экскурсия в краеведческий музей', 'Ученики седьмых классов познакомились с историей родного края.'],
  ['Научная конференция школьников', 'Лучшие проекты будут представлены на городской конференции.'],
];
const advertisements = [
  'Открыт набор в кружок робототехники. Занятия по вторникам и четвергам.',
  'Школьная библиотека принимает в дар детские книги.',
  'Продолжается запись в секцию волейбола.',
  'Родительский комитет собирает предложения к выпускному вечеру.',
];
const palette: [number, number, number][] = [
  [30, 90, 200],
  [240, 140, 40],
  [40, 160, 90],
  [200, 50, 80],
  [120, 70, 190],
];

/** Days before today of the news: today twice, yesterday, the days of the week and month, then the year. */
function newsDays(random: { int(a: number, b: number): number }): number[] {
  // The offsets must rise from the newest day to the oldest, because the step later takes the
  // first three items as the newest.
  const days = [0, 0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 18, 21, 25, 28];
  for (let d = 31; d < 300; d += random.int(2, 4)) days.push(d);
  return days;
}

/**
 * About a school year of news with pictures and a few advertisements, laid back from today so that
 * every group of the feed has items; the newest news are unseen for the demonstration accounts.
 */
export const newsStep: DemoStep = {
  name: 'новости',
  weight: 2,
  async run(ctx) {
    const { random, settings, plan, state } = ctx;
    const tz = settings.timeZone;
    const today = todayOf(ctx.today, tz);
    const now = ctx.today.getTime();
    const days = newsDays(random);
    // Each palette colour is blended with the four others and never with itself: for i = 3 the
    // partners are 4, 0, 1 and 2. The pictures are made once here and shared by the articles.
    const pictureSets = palette.map((from, i) =>
      [0, 1, 2, 3].map((k) => ({
        mime: 'image/png',
        data: blendPicture(320, 200, from, palette[(i + k + 1) % palette.length]),
      })),
    );
    const created: { id: number; createdAt: number }[] = [];
    for (const [i, back] of days.entries()) {
      // An item of today is set back i + 1 minutes from 8 hours after this start, or from now if
      // that is earlier. At 15:00 the two items get 07:59 and 07:58, so the first stays the newer.
      const start = dayStart(addDays(today, -back), tz);
      // Items of today are published before the moment the data is made.
      const createdAt =
        back === 0
          ? Math.min(now, start + 8 * 3600_000) - (i + 1) * 60_000
          : start + random.int(8, 17) * 3600_000;
      const [header, text] = topics[i % topics.length];
      // Every third item has no picture and the rest have one to four: i = 1, 2, 4 and 7 give 2,
      // 3, 1 and 4.
      const count = i % 3 === 0 ? 0 : (i % 4) + 1;
      const pictures: Picture[] = pictureSets[i % pictureSets.length].slice(0, count);
      const id = await storeArticle(ctx.db, {
        kind: newsKinds.news,
        header: i === 2 ? `${header} <a href="https://example.org/olymp" site="1">подробнее</a>` : header,
        body: `<p>${text}</p><p>Подробности у классных руководителей.</p>`,
        url: i % 2 === 0 ? `https://example.org/news/${i + 1}` : '',
        createdAt,
        pictures,
      });
      created.push({ id, createdAt });
      ctx.progress(i / (days.length + advertisements.length));
    }
    for (const [i, text] of advertisements.entries()) {
      // Advertisements lie nine days apart, starting yesterday: i = 0 is one day back at 10:31, i
      // = 1 ten days back at 10:38. Their ids are not kept, so they bring no unseen notices.
      const createdAt = dayStart(addDays(today, -(i * 9 + 1)), tz) + 10 * 3600_000 + (i * 7 + 31) * 60_000;
      await storeArticle(ctx.db, {
        kind: newsKinds.advertisement,
        header: '',
        body: text,
        createdAt,
        pictures: [pictureSets[(i + 2) % pictureSets.length][0]],
      });
    }
    const accounts = [
      plan.accounts.learner,
      plan.accounts.parent,
      plan.accounts.teacher,
      plan.accounts.classTeacher,
    ];
    // By the offsets 0, 0 and 1 these are both items of today and the one of yesterday.
    const newest = created.slice(0, 3);
    await addOccasions(
      ctx.db,
      accounts.flatMap((login) => {
        // A login missing from the plan or unknown to the state gives an empty list, which flatMap
        // drops; four known accounts give 4 * 3 = 12 notices.
        const userId = login ? state.accounts.get(login) : undefined;
        return userId === undefined
          ? []
          : newest.map((n) => ({ userId, type: occasionTypes.news, itemId: n.id, createdAt: n.createdAt }));
      }),
    );
  },
};
