// Set-up of the service-pg test project: every test service runs on a PostgreSQL database of
// its own (see startTestService).
process.env.HR_TEST_STORE = 'postgres';
