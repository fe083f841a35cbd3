package com.quorlan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
