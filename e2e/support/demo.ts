// The demo school's sign-ins, as the reference backend seeds them.
export const demo = {
  hoi: { phone: '9000000001', password: 'Hoi@2026', name: 'Asha Menon', designation: 'Headmistress' },
  teacher: { phone: '9000000002', password: 'Teach@2026', name: 'Ravi Kumar', designation: 'Teacher' },
  teacher2: { phone: '9000000003', password: 'Teach@2026', name: 'Priya Nair', designation: 'Teacher' },
  mentor: { phone: '9000000004', password: 'Mentor@2026', name: 'Suresh Babu', designation: 'Mentor' },
  admin: { phone: '9000000005', password: 'Admin@2026', name: 'Meera Iyer', designation: 'Administrator' },
  zeo: { phone: '9000000006', password: 'Zeo@2026', name: 'Lakshmi Rao', designation: 'Zonal Education Officer' },
  ceo: { phone: '9000000007', password: 'Ceo@2026', name: 'Vikram Shetty', designation: 'Chief Education Officer' },
  school: 'Government High School, Velmar',
  otherSchool: { id: 2, name: 'Government Primary School, Kallur' },
} as const;
