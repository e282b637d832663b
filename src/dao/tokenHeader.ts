// The header setter lives in the network layer now (the store sets it too, and the store must not
// import the dao). This name stays only while the client's own test still imports it from here.
export { updateTokenHeader } from '@/network/tokenHeader';
