import { hashPassword } from '../../http/passwords.js';
import type { Family, Gender, PersonName } from '../names.js';
import { adultName, childName, fatherName, motherName, newFamily } from '../names.js';
import type { DemoGrade, DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';
import { chooseLeads, keepStaffing, planStaff, teacherOfBoth } from '../staffing.js';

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

    // Teachers: each keeps to one or two subjects; a class teacher for every grade among those who teach
    // in it. With a class teacher account of its own, the teacher account teaches both named children.
    const grades = state.grades;
    const staff = planStaff(grades, random);
    const reserved = plan.accounts.classTeacher ? [teacherOfBoth(staff, learnerGrade, siblingGrade)] : [];
    const leads = chooseLeads(staff, grades, reserved);
    const leaderOf = new Map([...leads].map(([gradeId, t]) => [t, gradeId]));
    // The first teacher who leads no grade (and is not the teacher account) is also a parent.
    const parentTeacher = staff.teachers.findIndex((_, i) => !leaderOf.has(i) && !reserved.includes(i));
    let teacherFamily: { family: Family; id: number } | null = null;
    for (const [i, planned] of staff.teachers.entries()) {
      const gender: Gender = random.chance(0.8) ? 'f' : 'm';
      const family = newFamily(random);
      const isTeacherParent = i === parentTeacher;
      const name = isTeacherParent
        ? gender === 'f'
          ? motherName(random, family)
          : fatherName(random, family)
        : adultName(random, gender);
      const id = addUser(name, 'teacher', isTeacherParent ? ['parent', 'teacher'] : ['teacher']);
      if (isTeacherParent) teacherFamily = { family, id };
      staff.userIds.push(id);
      for (const gradeId of planned.gradeIds) teaching.push({ teacher_id: id, grade_id: gradeId });
      state.teachers.push({
        id,
        login: '',
        gender,
        gradeIds: [...planned.gradeIds],
        leads: leaderOf.get(i) ?? null,
      });
    }
    keepStaffing(ctx, staff);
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
      const subject = state.teachers[reserved[0]];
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
