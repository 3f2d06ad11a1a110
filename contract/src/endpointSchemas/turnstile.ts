import { Type } from '@sinclair/typebox';
import { PageEnvelope } from '../common.js';
import {
  ChildrenLatesParams,
  DevicePasses,
  DevicePassesResult,
  GradeLatesParams,
  GradeQuarterLates,
  GradeStatus,
  GradeStatusParams,
  Latecomer,
  LatecomerParams,
  PassesOfDateParams,
  PassesOfUserParams,
  PassesPageQuery,
  PassRecord,
  QuarterBoundary,
} from '../turnstile.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/turnstile`. */
export const turnstileSchemas = {
  turnstilePasses: { params: PassesOfUserParams, query: PassesPageQuery, answer: PageEnvelope(PassRecord) },
  turnstileGradeStatus: { params: GradeStatusParams, answer: GradeStatus },
  turnstileDatePasses: { params: PassesOfDateParams, answer: Type.Array(PassRecord) },
  turnstileDevicePasses: { body: DevicePasses, answer: DevicePassesResult },
  latecomerByUser: { params: LatecomerParams, answer: Latecomer },
  latecomersOfChildren: { params: ChildrenLatesParams, answer: Type.Array(Latecomer) },
  latecomersOfGrade: { params: GradeLatesParams, answer: Type.Array(GradeQuarterLates) },
  quarters: { answer: Type.Array(QuarterBoundary) },
} as const satisfies Record<string, PartSchemas>;
