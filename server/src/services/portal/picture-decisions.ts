// A profile picture waiting for approval is approved (it becomes the enrolled picture, in use
// from the user's next sign-in) or rejected with a reason (dropped: the app then treats the user
// as without a picture and offers "Upload Image" again). The portal and the admin command
// `approve-picture` decide here; every decision is audited.
import { Problem, type ProblemKind } from '../../problem.ts';
import type { PortalReviewsRepository } from '../../repositories/portal-reviews.ts';
import type { ProfilePicturesRepository } from '../../repositories/profile-pictures.ts';
import type { UsersRepository } from '../../repositories/users.ts';
import type { AuditTrail, Who } from './audit-trail.ts';

export const notWaiting: ProblemKind = {
  status: 409,
  type: 'not-waiting',
  title: 'This is no longer waiting for a decision. Please reload the list.',
};

export interface PictureDecisionRepositories {
  users: UsersRepository;
  pictures: ProfilePicturesRepository;
  reviews: Pick<PortalReviewsRepository, 'rejectPendingPicture'>;
}

export function pictureDecisions({ users, pictures, reviews }: PictureDecisionRepositories, audit: AuditTrail) {
  async function userSubject(userId: number) {
    const user = await users.findById(userId);
    if (!user) throw new Problem(notWaiting, 'There is no such user.');
    return { subject: `${user.fullName} (${user.phone})`, schoolId: user.schoolId };
  }

  return {
    async approvePicture(who: Who, userId: number): Promise<string> {
      const subject = await userSubject(userId);
      if (!(await pictures.approvePending(userId))) throw new Problem(notWaiting, 'No picture of this user waits.');
      await audit.record(who, { action: 'picture.approve', ...subject });
      return `The picture of ${subject.subject} is approved; it takes effect at their next sign-in.`;
    },

    async rejectPicture(who: Who, userId: number, reason: string): Promise<string> {
      const subject = await userSubject(userId);
      if (!(await reviews.rejectPendingPicture(userId))) {
        throw new Problem(notWaiting, 'No picture of this user waits.');
      }
      await audit.record(who, { action: 'picture.reject', detail: reason, ...subject });
      return `The picture of ${subject.subject} is rejected; the app asks for a new one at the next sign-in.`;
    },
  };
}

export type PictureDecisions = ReturnType<typeof pictureDecisions>;
