// The audit log of the portal's changes.
import type { AuditEntry } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';
import type { Scope } from '../portal/scope.ts';

export interface AuditRecord {
  at: Date;
  /** null: an admin command. */
  actorId: number | null;
  action: string;
  subject: string;
  detail: string;
  schoolId: number | null;
  address: string;
}

/**
 * The filter only narrows what the scope allows: its conditions are joined to the scope's with
 * `and`, so a school outside the scope gives an empty list.
 */
export interface AuditFilter {
  schoolId?: number;
  from?: string;
  to?: string;
  offset: number;
  limit: number;
}

/** A change of no school (a holiday, the version record) is seen by administrators only. */
function scopeCondition(scope: Scope): { sql: string; values: unknown[] } {
  // Each condition but the first uses `$1`, so its value must stay first in the query's
  // parameters.
  switch (scope.kind) {
    case 'all':
      return { sql: 'true', values: [] };
    case 'district':
      return { sql: 's.district_id = $1', values: [scope.districtId] };
    case 'zone':
      return { sql: 's.zone_id = $1', values: [scope.zoneId] };
    case 'school':
      return { sql: 'l.school_id = $1', values: [scope.schoolId] };
  }
}

export function auditLogRepository(db: Queryable) {
  return {
    async add(record: AuditRecord): Promise<void> {
      await db.query(
        `insert into audit_log (at, actor_id, action, subject, detail, school_id, address)
         values ($1, $2, $3, $4, $5, $6, $7)`,
        [record.at, record.actorId, record.action, record.subject, record.detail, record.schoolId, record.address],
      );
    },

    async list(scope: Scope, filter: AuditFilter): Promise<{ items: AuditEntry[]; total: number }> {
      const condition = scopeCondition(scope);
      // A copy that starts with the scope's value; `param` appends to it, so the numbering goes on
      // from there. For a zone scope with `schoolId` and `from` set, they become `$2` and `$3`.
      const values: unknown[] = [...condition.values];
      const where = [condition.sql];
      const param = (value: unknown) => {
        values.push(value);
        return `$${values.length}`;
      };
      if (filter.schoolId !== undefined) where.push(`l.school_id = ${param(filter.schoolId)}`);
      if (filter.from !== undefined) where.push(`l.at >= ${param(filter.from)}::date`);
      // Takes in the whole last day: a `to` of 2024-05-31 keeps entries before the start of
      // 2024-06-01.
      if (filter.to !== undefined) where.push(`l.at < ${param(filter.to)}::date + 1`);
      // Left joins, so that entries without a school or an actor stay in the list for the scope
      // `all`.
      const from = `from audit_log l left join schools s on s.id = l.school_id left join users u on u.id = l.actor_id
                    where ${where.join(' and ')}`;
      // Must run before `param` adds the limit and the offset, since this statement has no
      // placeholders for them.
      const [count] = await db.query<{ n: number }>(`select count(*)::int as n ${from}`, values);
      // The id orders entries of the same instant, so that pages neither repeat nor skip them.
      const items = await db.query<AuditEntry>(
        `select l.id, to_char(l.at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as at, l.actor_id as "actorId",
                coalesce(u.full_name, 'Admin command') as "actorName", coalesce(u.role, '') as "actorRole", l.action, l.subject, l.detail,
                l.school_id as "schoolId", l.address
         ${from} order by l.at desc, l.id desc limit ${param(filter.limit)} offset ${param(filter.offset)}`,
        values,
      );
      return { items, total: count?.n ?? 0 };
    },
  };
}

export type AuditLogRepository = ReturnType<typeof auditLogRepository>;
