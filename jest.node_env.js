/* global jest */
// These tests start the local stack's processes and talk to them over sockets; a busy
// machine can take several seconds to start them.
jest.setTimeout(30_000);
