// Gives each test and hook ninety seconds before Jest fails it.
jest.setTimeout(90000);
