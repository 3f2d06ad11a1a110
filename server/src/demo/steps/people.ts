import { hashPassword } from '../../http/passwords.js';
import type { Family, Gender, PersonName } from '../names.js';
import { adultName, childName, fatherName, motherName, newFamily } from '../names.js';
import type { DemoGrade, DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';

/** A user row with every column given: later steps read them back by id. */
type UserRow = Required<NewRow<'users'>>;

/**
 * Teachers (a class teacher for every grade and subject teachers), learners in families of one to three
 * children with their parents, one teacher who is also a parent, the named accounts and a person without
 * access to the app.
 */
export const peopleStep: DemoStep = {
  name: 'люди',
  weight: 8,
  async run(ctx) {
    const { random, plan, state } = ctx;
    const users: UserRow[] = [];
    const roles: { user_id: number; role: string }[] = [];
    const links: { parent_id: number; child_id: number }[] = [];
    const teaching: { teacher_id: number; grade_id: number }[] = [];
    const accountHash = await hashPassword(plan.accounts.password);

    const addUser = (name: PersonName, kind: string, userRoles: string[], gradeId: number | null = null) => {
      const id = users.length + 1;
      const login = `${kind}.${id}`;
      users.push({
        id,
        login,
        login_key: login,
        password_hash: ctx.commonPasswordHash,
        first_name: name.firstName,
        last_name: name.lastName,
        middle_name: name.middleName,
        app_access: 1,
        grade_id: gradeId,
      });
      for (const role of userRoles) roles.push({ user_id: id, role });
      return id;
    };
    const nameAccount = (id: number, login: string, hash = accountHash) => {
      const row = users[id - 1];
      row.login = login;
      row.login_key = login.toLowerCase();
      row.password_hash = hash;
      state.accounts.set(login, id);
    };
    const gradeByName = (name: string): DemoGrade => {
      const grade = state.grades.find((g) => g.name === name);
      if (!grade) throw new Error(`В плане школы нет класса ${name}`);
      return grade;
    };
    const learnerGrade = gradeByName(plan.learnerGrade);
    const siblingGrade = gradeByName(plan.siblingGrade);

    // Teachers: one class teacher per grade, then subject teachers. The first subject teacher is also a parent.
    const grades = state.grades;
    const teacherCount = grades.length + Math.max(3, Math.ceil(grades.length / 2));
    let teacherFamily: { family: Family; id: number } | null = null;
    const leaders = random.shuffle([...grades]);
    for (let i = 0; i < teacherCount; i++) {
      const gender: Gender = random.chance(0.8) ? 'f' : 'm';
      const lead = i < leaders.length ? leaders[i] : null;
      let name: PersonName;
      const family = newFamily(random);
      if (i === grades.length && !teacherFamily) {
        name = gender === 'f' ? motherName(random, family) : fatherName(random, family);
      } else name = adultName(random, gender);
      const isTeacherParent = i === grades.length;
      const id = addUser(name, 'teacher', isTeacherParent ? ['parent', 'teacher'] : ['teacher']);
      if (isTeacherParent) teacherFamily = { family, id };
      const taught = new Set<number>(lead ? [lead.id] : []);
      const want = random.int(3, Math.min(8, grades.length));
      for (const g of random.shuffle([...grades])) if (taught.size < want) taught.add(g.id);
      for (const gradeId of taught) teaching.push({ teacher_id: id, grade_id: gradeId });
      state.teachers.push({ id, login: '', gender, gradeIds: [...taught], leads: lead?.id ?? null });
    }
    const classTeacherOf = (grade: DemoGrade) => state.teachers.find((t) => t.leads === grade.id)!;

    // Learners in families. Seats are taken grade by grade so that every grade is full.
    const seats: number[] = [];
    for (const g of grades) for (let i = 0; i < plan.learnersPerGrade; i++) seats.push(g.id);
    const takeSeat = (gradeId: number) => {
      const at = seats.indexOf(gradeId);
      if (at >= 0) seats.splice(at, 1);
      return gradeId;
    };
    const makeFamily = (family: Family, childGrades: number[], mother: boolean, father: boolean) => {
      const childIds = childGrades.map((gradeId) => {
        const gender: Gender = random.chance(0.5) ? 'f' : 'm';
        const id = addUser(childName(random, family, gender), 'learner', ['learner'], gradeId);
        state.learners.push({ id, login: users[id - 1].login, gender, gradeId });
        return id;
      });
      const parentIds: number[] = [];
      const adults: [PersonName, Gender][] = [];
      if (mother) adults.push([motherName(random, family), 'f']);
      if (father) adults.push([fatherName(random, family), 'm']);
      for (const [name, gender] of adults) {
        const parentId = addUser(name, 'parent', ['parent']);
        parentIds.push(parentId);
        for (const childId of childIds) links.push({ parent_id: parentId, child_id: childId });
        state.parents.push({ id: parentId, login: users[parentId - 1].login, gender, childIds });
      }
      return { childIds, parentIds };
    };

    // The named family: the account learner and a younger sibling; the mother is the parent account.
    const named = makeFamily(
      newFamily(random),
      [takeSeat(learnerGrade.id), takeSeat(siblingGrade.id)],
      true,
      true,
    );
    nameAccount(named.childIds[0], plan.accounts.learner);
    nameAccount(named.parentIds[0], plan.accounts.parent);

    // The teacher's own two children.
    if (teacherFamily) {
      const childGrades = [seats[0], seats[seats.length - 1]].map(takeSeat);
      const childIds = childGrades.map((gradeId) => {
        const gender: Gender = random.chance(0.5) ? 'f' : 'm';
        const id = addUser(childName(random, teacherFamily!.family, gender), 'learner', ['learner'], gradeId);
        state.learners.push({ id, login: users[id - 1].login, gender, gradeId });
        links.push({ parent_id: teacherFamily!.id, child_id: id });
        return id;
      });
      const teacher = users[teacherFamily.id - 1];
      state.parents.push({ id: teacherFamily.id, login: teacher.login, gender: 'f', childIds });
    }

    random.shuffle(seats);
    while (seats.length) {
      const r = random.next();
      const k = Math.min(seats.length, r < 0.72 ? 1 : r < 0.93 ? 2 : 3);
      const mother = random.chance(0.95);
      makeFamily(newFamily(random), seats.splice(0, k), mother, !mother || random.chance(0.5));
      ctx.progress(0.5 * (1 - seats.length / (grades.length * plan.learnersPerGrade)));
    }

    // Teacher accounts: the class teacher of the account learner's grade, and a subject teacher who teaches
    // both children of the named family.
    const lead = classTeacherOf(learnerGrade);
    if (plan.accounts.classTeacher) {
      nameAccount(lead.id, plan.accounts.classTeacher);
      const subject = state.teachers.find((t) => t.leads === null && t.id !== teacherFamily?.id)!;
      for (const gradeId of [learnerGrade.id, siblingGrade.id])
        if (!subject.gradeIds.includes(gradeId)) {
          subject.gradeIds.push(gradeId);
          teaching.push({ teacher_id: subject.id, grade_id: gradeId });
        }
      nameAccount(subject.id, plan.accounts.teacher);
    } else nameAccount(lead.id, plan.accounts.teacher);

    const noAccess = addUser(adultName(random, 'f'), 'parent', ['parent']);
    nameAccount(noAccess, plan.noAccess.login, await hashPassword(plan.noAccess.password));
    users[noAccess - 1].app_access = 0;

    for (const t of state.teachers) t.login = users[t.id - 1].login;
    await insertRows(ctx, 'users', users, (f) => ctx.progress(0.5 + 0.4 * f));
    await insertRows(ctx, 'user_roles', roles);
    await insertRows(ctx, 'parent_children', links);
    await insertRows(ctx, 'teacher_grades', teaching);
    for (const t of state.teachers)
      if (t.leads !== null)
        await ctx.db
          .updateTable('grades')
          .set({ class_teacher_id: t.id })
          .where('id', '=', t.leads)
          .execute();
    ctx.progress(1);
  },
};
