import type { Provider } from '@angular/core';
import { CheckOutReminderFlow } from '../check-out-reminder/check-out-reminder.flow';
import { ConnectivityFlow } from '../connectivity/connectivity.flow';
import { DeviceGuardFlow } from '../device-guard/device-guard.flow';
import { EarlyCheckOutFlow } from '../early-check-out/early-check-out.flow';
import { EnrolmentFlow } from '../enrolment/enrolment.flow';
import { ProfilePictureFlow } from '../enrolment/profile-picture.flow';
import { LocationFlow } from '../geofence/location.flow';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { TodayStatusFlow } from '../status/today-status.flow';
import { SubmissionFlow } from '../submission/submission.flow';
import { SuccessDialogFlow } from '../success-dialog/success-dialog.flow';
import { UserRecordFlow } from '../user-record/user-record.flow';
import { AttendanceFlow } from '../verification/attendance.flow';
import { FaceModelsFlow } from '../verification/face-models.flow';
import { VerificationFlow } from '../verification/verification.flow';
import { VersionGateFlow } from '../version-gate/version-gate.flow';

/** The home tab's state and flows, one set per screen object. */
export const HOME_FLOWS: Provider[] = [
  HomeStore,
  HomeFeedback,
  SuccessDialogFlow,
  TodayStatusFlow,
  UserRecordFlow,
  ConnectivityFlow,
  VersionGateFlow,
  LocationFlow,
  DeviceGuardFlow,
  ProfilePictureFlow,
  EnrolmentFlow,
  FaceModelsFlow,
  SubmissionFlow,
  OfflineQueueFlow,
  VerificationFlow,
  EarlyCheckOutFlow,
  AttendanceFlow,
  CheckOutReminderFlow,
];
