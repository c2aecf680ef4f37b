package com.qorbex.zorvana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
