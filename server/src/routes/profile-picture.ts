// Profile picture enrolment: the upload, which waits for the HOI's approval, and the approved picture.
import { ApprovedPictureReply, MessageReply, PictureUploadForm } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idQuery } from '../ids.ts';
import { replySchemas, type ProblemKind } from '../problem.ts';
import type { ProfilePictureService } from '../services/profile-picture.ts';

export interface ProfilePictureRoutesOptions {
  pictures: ProfilePictureService;
  /** What a picture field over the form's size limit is answered with. */
  pictureTooLarge: ProblemKind;
}

export const profilePictureRoutes: FastifyPluginAsyncTypebox<ProfilePictureRoutesOptions> = async (
  api,
  { pictures, pictureTooLarge },
) => {
  // Form fields arrive as text, hence the Number call before the service. With the self rule on
  // TeacherId, a teacher can upload only for their own account, and even the HOI of the school
  // gets a 403. The picture field is named in storesPictures and must keep the name it has in the
  // form schema.
  api.post(
    '/UploadTeacherPhoto',
    {
      schema: { body: PictureUploadForm, response: replySchemas(MessageReply) },
      config: {
        access: { self: ['TeacherId'] },
        storesPictures: ['imagebase64string'],
        multipartForm: true,
        fieldTooLarge: pictureTooLarge,
      },
    },
    async (request) => pictures.upload(Number(request.body.TeacherId), request.body.imagebase64string),
  );

  // Names teacherId under users where the upload uses self; a different teacher asking for the
  // picture is still answered with 403.
  api.get(
    '/GetTeacherImage',
    {
      schema: { querystring: idQuery('teacherId'), response: replySchemas(ApprovedPictureReply) },
      config: { access: { users: ['teacherId'] } },
    },
    async (request) => pictures.approved(Number(request.query.teacherId)),
  );
};
