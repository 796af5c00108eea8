// Profile picture enrolment: the upload, which waits for the HOI's approval, and the approved picture.
import type { FastifyPluginAsync } from 'fastify';
import { idPattern, idQuery } from '../ids.ts';
import { multipartOnly } from '../multipart.ts';
import type { ProblemKind } from '../problem.ts';
import type { ProfilePictureService } from '../services/profile-picture.ts';

export interface ProfilePictureRoutesOptions {
  pictures: ProfilePictureService;
  /** What a picture field over the form's size limit is answered with. */
  pictureTooLarge: ProblemKind;
}

export const profilePictureRoutes: FastifyPluginAsync<ProfilePictureRoutesOptions> = async (
  api,
  { pictures, pictureTooLarge },
) => {
  api.post<{ Body: { imagebase64string: string; TeacherId: string } }>(
    '/UploadTeacherPhoto',
    {
      preValidation: multipartOnly,
      schema: {
        body: {
          type: 'object',
          required: ['imagebase64string', 'TeacherId'],
          properties: {
            imagebase64string: { type: 'string', minLength: 1 },
            TeacherId: { type: 'string', pattern: idPattern },
          },
        },
      },
      config: { access: { users: ['TeacherId'] }, fieldTooLarge: pictureTooLarge },
    },
    async (request) => pictures.upload(Number(request.body.TeacherId), request.body.imagebase64string),
  );

  api.get<{ Querystring: { teacherId: string } }>(
    '/GetTeacherImage',
    {
      schema: { querystring: idQuery('teacherId') },
      config: { access: { users: ['teacherId'] } },
    },
    async (request) => pictures.approved(Number(request.query.teacherId)),
  );
};
